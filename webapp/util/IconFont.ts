import IconPool from "sap/ui/core/IconPool";

/** Font family and icon collection of the app's own icon font. */
export const ICON_FONT = "lumivo";
export const ICON_COLLECTION = "lumivo";
/** Code point of the first icon; each next name takes the next code point. */
export const FIRST_CODE_POINT = 0xe900;
/** Reachable through its style class only; never registered. */
export const UNREGISTERED = "lm-philosophy";

/**
 * The icon table: names in code-point order, without gaps. The font generator
 * (scripts/icons), the font's style sheet, the registration and the tests all
 * read this list, so a change here changes all of them.
 */
export const ICON_NAMES: readonly string[] = [
	"lm-art", // e900
	"lm-evaluation", // e901
	"lm-biology", // e902
	"lm-presence", // e903
	"lm-sciency", // e904
	"lm-content", // e905
	"lm-class-diary", // e906
	"lm-physical-education", // e907
	"lm-philosophy", // e908
	"lm-about", // e909
	"lm-arrivals", // e90a
	"lm-calendar", // e90b
	"lm-classes", // e90c
	"lm-courses", // e90d
	"lm-diary", // e90e
	"lm-enter", // e90f
	"lm-physics", // e910
	"lm-frequency", // e911
	"lm-geography", // e912
	"lm-history", // e913
	"lm-foreign-language", // e914
	"lm-literature", // e915
	"lm-math", // e916
	"lm-event", // e917
	"lm-portuguese", // e918
	"lm-pedagogic-program", // e919
	"lm-chemistry", // e91a
	"lm-sociology", // e91b
	"lm-authorizations", // e91c
	"lm-search", // e91d
	"lm-report1", // e91e
	"lm-report2", // e91f
	"lm-communication", // e920
	"lm-settings", // e921
	"lm-change-settings", // e922
	"lm-add-favorite", // e923
	"lm-financial", // e924
	"lm-on-off", // e925
	"lm-dashboard", // e926
	"lm-pedagogy", // e927
	"lm-master-data", // e928
	"lm-health", // e929
	"lm-arrow-down", // e92a
	"lm-exit", // e92b
	"lm-external-channel", // e92c
	"lm-financial2", // e92d
	"lm-gate", // e92e
	"lm-group", // e92f
	"lm-health2", // e930
	"lm-home", // e931
	"lm-levels", // e932
	"lm-meal", // e933
	"lm-medicine", // e934
	"lm-notifications", // e935
	"lm-password", // e936
	"lm-professionals", // e937
	"lm-profile", // e938
	"lm-report_card", // e939
	"lm-reports", // e93a
	"lm-responsibles", // e93b
	"lm-school", // e93c
	"lm-settings2", // e93d
	"lm-students", // e93e
	"lm-subjects", // e93f
	"lm-subsidiary", // e940
	"lm-timeline", // e941
	"lm-arrow-left", // e942
	"lm-arrow-right", // e943
	"lm-arrow-up", // e944
	"lm-change-password", // e945
	"lm-choose-menu", // e946
	"lm-dark-light-mode", // e947
	"lm-on-off-exit", // e948
	"lm-window-back", // e949
	"lm-student_tab_activity", // e94a
	"lm-eval_item_activity", // e94b
	"lm-attachment", // e94c
	"lm-student_tab_class", // e94d
	"lm-student_tab_content", // e94e
	"lm-student_task_delayed", // e94f
	"lm-student_empty_inbox", // e950
	"lm-classroom", // e951
	"lm-test", // e952
	"lm-homework", // e953
	"lm-general_activity", // e954
	"lm-coursework", // e955
	"lm-student_tab_inbox", // e956
	"lm-student_task_new", // e957
	"lm-student_task_pending", // e958
	"lm-eval_item_reading", // e959
	"lm-eval_item_work", // e95a
	"lm-eval_item_test", // e95b
	"lm-youtube", // e95c
	"lm-classroom_activity", // e95d
	"lm-formula", // e95e
	"lm-student_classroom", // e95f
	"lm-printer", // e960
	"lm-save", // e961
	"lm-reload", // e962
	"lm-add_group", // e963
	"lm-edit", // e964
	"lm-delete", // e965
	"lm-add", // e966
	"lm-view", // e967
	"lm-school_record", // e968
	"lm-school_record_group", // e969
	"lm-ped_plan", // e96a
	"lm-login_add_school", // e96b
	"lm-justificar_presenca", // e96c
	"lm-fin_centro_custo_lucro", // e96d
	"lm-fin_receita_despesa", // e96e
	"lm-fin_despesa", // e96f
	"lm-news", // e970
	"lm-fin_receita", // e971
	"lm-rascunho", // e972
	"lm-publicado", // e973
	"lm-favorite", // e974
	"lm-favorite_off", // e975
	"lm-shortcut", // e976
	"lm-fin_accont_type", // e977
	"lm-fin_vendor", // e978
	"lm-arrival_announcement", // e979
	"lm-login_ok", // e97a
	"lm-login_password", // e97b
	"lm-login_school", // e97c
	"lm-login_user", // e97d
	"lm-login_wrong", // e97e
	"lm-eta", // e97f
	"lm-trip_end", // e980
	"lm-trip_begin", // e981
	"lm-trip_person", // e982
];

/** Code point of an icon, or undefined for a name that is not in the table. */
export function codePointOf(name: string): number | undefined {
	const index = ICON_NAMES.indexOf(name);
	return index < 0 ? undefined : FIRST_CODE_POINT + index;
}

/** The code point as the registry wants it: four lower-case hex digits. */
export function hexOf(codePoint: number): string {
	return codePoint.toString(16).padStart(4, "0");
}

/** Names registered with the icon registry: every name but the unregistered one. */
export const REGISTERED_NAMES: readonly string[] = ICON_NAMES.filter((name) => name !== UNREGISTERED);
const REGISTERED: ReadonlySet<string> = new Set(REGISTERED_NAMES);

export function isRegistered(name: string): boolean {
	return REGISTERED.has(name);
}

let registered = false;

/** Registers the icons in the collection "lumivo"; later calls change nothing. */
export function registerIcons(): void {
	if (registered) {
		return;
	}
	registered = true;
	for (const name of REGISTERED_NAMES) {
		IconPool.addIcon(name, ICON_COLLECTION, {
			fontFamily: ICON_FONT,
			content: hexOf(codePointOf(name) as number)
		});
	}
}
