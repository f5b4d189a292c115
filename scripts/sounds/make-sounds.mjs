// Synthesises the app's sounds and encodes them as MP3 into webapp/sounds/.
// Run once when a sound changes: node scripts/sounds/make-sounds.mjs
// Needs the lame encoder on PATH (Debian: apt-get install lame); the MP3 files are committed.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 44100;
const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const out = join(root, "webapp/sounds");

/** Band-limited sawtooth: a sum of harmonics below a cut-off, so no aliasing hiss. */
function saw(frequency, t, cutoff = 6000) {
	let value = 0;
	for (let k = 1; k * frequency < cutoff; k++) {
		value += Math.sin(2 * Math.PI * k * frequency * t) / k;
	}
	return value * (2 / Math.PI);
}

/** Linear attack and release around a flat middle, 0 outside [0, length]. */
function gate(t, length, attack, release) {
	if (t < 0 || t > length) {
		return 0;
	}
	return Math.min(1, t / attack, (length - t) / release);
}

/**
 * A car horn: two reed-like tones a major third apart (as twin horns are tuned),
 * a slight pitch wobble, honked twice.
 */
function horn(t) {
	const honks = [
		[0.0, 0.32],
		[0.45, 0.55]
	];
	let value = 0;
	for (const [start, length] of honks) {
		const local = t - start;
		const envelope = gate(local, length, 0.015, 0.06);
		if (envelope === 0) {
			continue;
		}
		const wobble = 1 + 0.004 * Math.sin(2 * Math.PI * 6 * local);
		value += envelope * (0.5 * saw(392 * wobble, local) + 0.5 * saw(494 * wobble, local));
	}
	// Soft clipping gives the brassy edge of a horn.
	return Math.tanh(1.6 * value) * 0.8;
}

/** A short two-note chime: bell-like partials with exponential decay. */
function chime(t) {
	const notes = [
		[0.0, 1318.5],
		[0.28, 1046.5]
	];
	let value = 0;
	for (const [start, frequency] of notes) {
		const local = t - start;
		if (local < 0) {
			continue;
		}
		const attack = Math.min(1, local / 0.004);
		value +=
			attack *
			(Math.exp(-local * 4) * Math.sin(2 * Math.PI * frequency * local) +
				0.4 * Math.exp(-local * 7) * Math.sin(2 * Math.PI * frequency * 2.01 * local) +
				0.2 * Math.exp(-local * 11) * Math.sin(2 * Math.PI * frequency * 3.02 * local));
	}
	return value * 0.45;
}

function wav(samples) {
	const data = Buffer.alloc(samples.length * 2);
	samples.forEach((sample, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2));
	const header = Buffer.alloc(44);
	header.write("RIFF", 0);
	header.writeUInt32LE(36 + data.length, 4);
	header.write("WAVE", 8);
	header.write("fmt ", 12);
	header.writeUInt32LE(16, 16);
	header.writeUInt16LE(1, 20); // PCM
	header.writeUInt16LE(1, 22); // mono
	header.writeUInt32LE(RATE, 24);
	header.writeUInt32LE(RATE * 2, 28);
	header.writeUInt16LE(2, 32);
	header.writeUInt16LE(16, 34);
	header.write("data", 36);
	header.writeUInt32LE(data.length, 40);
	return Buffer.concat([header, data]);
}

function render(voice, seconds) {
	const samples = new Float64Array(Math.round(seconds * RATE));
	for (let i = 0; i < samples.length; i++) {
		samples[i] = voice(i / RATE);
	}
	return samples;
}

const SOUNDS = [
	["horn.mp3", horn, 1.1],
	["medicine_alarm.mp3", chime, 1.4]
];

const work = mkdtempSync(join(tmpdir(), "lv-sounds-"));
try {
	mkdirSync(out, { recursive: true });
	for (const [name, voice, seconds] of SOUNDS) {
		const source = join(work, name.replace(/\.mp3$/, ".wav"));
		writeFileSync(source, wav(render(voice, seconds)));
		const lame = spawnSync("lame", ["--quiet", "-m", "m", "-b", "96", "--noreplaygain", source, join(out, name)], { stdio: "inherit" });
		if (lame.error || lame.status !== 0) {
			console.error("lame failed: install it (Debian: apt-get install lame)");
			process.exit(1);
		}
		console.log(`webapp/sounds/${name}`);
	}
} finally {
	rmSync(work, { recursive: true, force: true });
}
