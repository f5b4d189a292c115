// Classic page scripts run before the framework in the app; test pages load them through these shims.
const CRYPTO = "lumivo/thirdparty/crypto-js/";

/**
 * Each key under tests is a module path relative to this suite; it fills {name} in the page
 * address and the module name, and the defaults apply to it. A new test module runs with the suite
 * only once it has a key here. The shim deps fix the load order of scripts that rely on each
 * other's globals: asking for lumivo/bridge first loads DIZiduru, which waits for aes and
 * pad-nopadding, and these wait for cipher-core, enc-base64 and core. With reorder off, QUnit does
 * not move previously failed tests to the front, which matters to journeys that continue in an
 * earlier one's frame.
 */
export default {
	name: "Lumivo: testes",
	defaults: {
		page: "ui5://test-resources/lumivo/Test.qunit.html?testsuite={suite}&test={name}",
		module: "./{name}",
		qunit: { version: 2, reorder: false },
		ui5: {
			theme: "sap_horizon",
			language: "pt-BR",
			libs: ["sap.m", "sap.ui.layout", "sap.ui.unified"],
			compatVersion: "edge",
			bindingSyntax: "complex"
		},
		loader: {
			paths: { lumivo: "../" },
			shim: {
				[CRYPTO + "core"]: { amd: false, exports: "CryptoJS" },
				[CRYPTO + "enc-base64"]: { amd: false, deps: [CRYPTO + "core"] },
				[CRYPTO + "cipher-core"]: { amd: false, deps: [CRYPTO + "enc-base64"] },
				[CRYPTO + "aes"]: { amd: false, deps: [CRYPTO + "cipher-core"] },
				[CRYPTO + "pad-nopadding"]: { amd: false, deps: [CRYPTO + "cipher-core"] },
				"lumivo/webservices/DIZiduru": { amd: false, deps: [CRYPTO + "aes", CRYPTO + "pad-nopadding"] },
				"lumivo/bridge": { amd: false, deps: ["lumivo/webservices/DIZiduru"] },
				"lumivo/webservices/ArrivalsPush": { amd: false, deps: ["lumivo/webservices/DIZiduru"] }
			}
		}
	},
	tests: {
		// --- service ---
		"unit/service/AllTests": { title: "Biblioteca de serviços" },
		// --- shell ---
		"unit/shell/AllTests": { title: "Aplicação: unidade" },
		"integration/shell/AllJourneys": { title: "Aplicação: integração" },
		// --- icons ---
		"unit/icons/AllTests": { title: "Ícones e cores" },
		// --- arrivals ---
		"unit/arrivals/AllTests": { title: "Painel de chegadas: unidade" },
		"integration/arrivals/AllJourneys": { title: "Painel de chegadas: integração" },
		// --- accessControl ---
		"unit/accessControl/AllTests": { title: "Controle de acesso: unidade" },
		"integration/accessControl/AllJourneys": { title: "Controle de acesso: integração" },
		// --- push ---
		"unit/push/AllTests": { title: "Mensagens push" },
		// --- kit ---
		"unit/kit/AllTests": { title: "Base das telas" },

		// --- absences ---
		"unit/absences/AllTests": { title: "Ausências: unidade" },
		"integration/absences/AllJourneys": { title: "Ausências: integração" },
		"integration/absences/EditJourneys": { title: "Ausências: edição" },
		"integration/absences/FaultJourneys": { title: "Ausências: falhas" },

		// --- academic ---
		"unit/academic/AllTests": { title: "Áreas acadêmicas e históricos: unidade" },
		"integration/academic/AllJourneys": { title: "Áreas acadêmicas e históricos: integração" },
		"integration/academic/FaultJourneys": { title: "Áreas acadêmicas e históricos: falhas" },
		"integration/academic/KitJourneys": { title: "Áreas acadêmicas e históricos: base das telas" },

		// --- calendar ---
		"unit/calendar/AllTests": { title: "Calendário: unidade" },
		"integration/calendar/AllJourneys": { title: "Calendário: integração" },
		"integration/calendar/FailureJourneys": { title: "Calendário: falhas" },

		// --- financial ---
		"unit/financial/AllTests": { title: "Financeiro: unidade" },
		"integration/financial/AllJourneys": { title: "Financeiro: integração" },

		// --- attachments ---
		"unit/attachments/AllTests": { title: "Aprovação de anexos" },

		// --- app-wide ---
		"integration/app/AxeJourneys": { title: "Aplicação inteira: acessibilidade (axe)" },
		"integration/app/TouchJourneys": { title: "Aplicação inteira: alvos de toque e console" },
		"integration/app/ZoomJourneys": { title: "Aplicação inteira: zoom de 200 % e console" },

	}
};
