#!/usr/bin/env node
// Makes every bundled asset named by an app folder's asset-manifest.json under public/: synthesised tracks with ID3 tags
// (some with cover pictures), gallery pictures, player buttons, carousel tiles and dashboard backgrounds.
// Output is deterministic: the same tool versions give byte-identical files, so re-running shows no git diff.
// Needs Debian's lame, imagemagick, fonts-dejavu-core and libimage-exiftool-perl; nothing else.

import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import console from 'node:console';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { appFolder } from './appFolder.mjs';
import { seededRandom as rng } from '../tests/support/random.mjs';
import { buildTag, Encoding, pictureFrame, textFrame } from './id3-write.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// The app folder APP_DIR names (default apps/tarnwick): its asset manifest, and its public folder for the files.
const app = appFolder(process.env.APP_DIR, ROOT);
const PUBLIC = app.publicDir;
const manifest = JSON.parse(readFileSync(app.assetManifest, 'utf8'));
const FONT_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const FONT_CONDENSED_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf';

// ---------------------------------------------------------------------------------------------------------
// Tools

function runsOk(cmd, args, expect) {
  // A command that cannot be started does not throw here: spawnSync leaves status null, so the
  // first test fails before the missing outputs are read. The expected word is sought in stdout
  // and stderr together, so it does not matter which one a tool prints its version to.
  const r = spawnSync(cmd, args, { encoding: 'utf8' });
  return r.status === 0 && (!expect || `${r.stdout}${r.stderr}`.includes(expect));
}

/**
 * Gathers what is missing before it exits, so one run names the whole list of packages to install.
 * On success it returns the name of the ImageMagick command that answered, which main spreads into
 * ctx for the picture makers.
 */
function findTools() {
  const missing = [];
  // /usr/local/bin may hold wrappers named convert; prefer Debian's own binary names.
  const convert = ['convert-im6.q16', '/usr/bin/convert', 'magick', 'convert'].find((c) =>
    runsOk(c, ['-version'], 'ImageMagick'),
  );
  if (!convert) missing.push(['ImageMagick convert', 'imagemagick']);
  if (!runsOk('lame', ['--version'], 'LAME')) missing.push(['lame', 'lame']);
  if (!runsOk('exiftool', ['-ver'])) missing.push(['exiftool', 'libimage-exiftool-perl']);
  if (!existsSync(FONT_BOLD) || !existsSync(FONT)) missing.push(['DejaVu fonts', 'fonts-dejavu-core']);
  if (missing.length > 0) {
    const names = missing.map(([tool]) => tool).join(', ');
    const pkgs = [...new Set(missing.map(([, pkg]) => pkg))].join(' ');
    console.error(
      `generate-assets: missing ${names}.\nInstall the Debian packages with:\n  apt-get install -y ${pkgs}`,
    );
    process.exit(1);
  }
  return { convert };
}

/**
 * Runs one command and settles when it ends: exit code 0 resolves with no value, any other code
 * rejects with the command line and what it wrote to stderr. Results travel through files, not
 * through stdout.
 */
function run(cmd, args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const err = [];
    child.stderr.on('data', (d) => err.push(d));
    // Output nobody reads must still be drained: a child that fills the stdout pipe would block
    // and never close.
    child.stdout.resume();
    // Comes when the command cannot be started at all. "close" is used below rather than "exit"
    // because it waits for the streams to end, so the error text is complete.
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${Buffer.concat(err).toString()}`));
    });
    // With no input this just closes stdin, so a tool that reads it sees the end of the data
    // instead of waiting.
    child.stdin.end(input);
  });
}

/**
 * Runs the jobs with at most width of them under way at once: 2 on a single core, 4 on four, 8 on
 * thirty-two. Jobs are functions that start their work when called; the first one to fail rejects
 * the whole pool.
 */
async function pool(jobs, width = Math.max(2, Math.min(8, cpus().length))) {
  let next = 0;
  const worker = async () => {
    // The workers share next. Its test and its increment run in one synchronous step before the
    // await, so no two workers can take the same job.
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: width }, worker));
}

/**
 * Wraps the hue into one turn, so callers may add offsets freely: 400 becomes 40.0 and -30 becomes
 * 330.0. Alpha may be a number or an already formatted string; just the number 1 picks the form
 * without alpha.
 */
function hsl(h, s, l, a = 1) {
  const hue = ((h % 360) + 360) % 360;
  return a === 1 ? `hsl(${hue.toFixed(1)},${s}%,${l}%)` : `hsla(${hue.toFixed(1)},${s}%,${l}%,${a})`;
}

/**
 * ImageMagick offsets need an explicit sign on both parts: offset(6, -14.2) gives "+6-14", and
 * zero is written "+0".
 */
const signed = (v) => (Math.round(v) < 0 ? `${Math.round(v)}` : `+${Math.round(v)}`);
const offset = (x, y) => `${signed(x)}${signed(y)}`;

/**
 * Gives the full path under the public folder and makes its directory first, since neither the
 * tools nor writeFileSync create one. The recursive option also makes an existing directory no
 * error.
 */
const out = (assetPath) => {
  const file = join(PUBLIC, assetPath);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

// Keeps ImageMagick from stamping dates or other run-dependent data into the files.
const PNG_OUT = [
  '-depth',
  '8',
  '-strip',
  '-define',
  'png:exclude-chunks=date,time',
  '-define',
  'png:compression-level=9',
];
/**
 * Since -strip drops metadata, anything like an EXIF thumbnail has to be added after the picture
 * is written with these options.
 */
const jpegOut = (quality) => [
  '-strip',
  '-interlace',
  'none',
  '-sampling-factor',
  '4:2:0',
  '-quality',
  String(quality),
];

// ---------------------------------------------------------------------------------------------------------
// Sound synthesis: 44.1 kHz mono, one recipe per track

const SR = 44100;
const TAU = Math.PI * 2;

/**
 * Phase counts cycles, not radians, and only its fraction matters. The saw climbs from -1 to 1
 * over a cycle; the triangle goes from -1 at 0 to 1 at one half and back. An unknown kind gives a
 * sine.
 */
function wave(kind, phase) {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case 'square':
      return p < 0.5 ? 0.7 : -0.7;
    case 'saw':
      return 2 * p - 1;
    case 'tri':
      return 1 - 4 * Math.abs(p - 0.5);
    default:
      return Math.sin(TAU * p);
  }
}

/**
 * Voices add themselves into one floating-point buffer, so they may overlap and exceed 1 until
 * pcm() scales the sum. Render everything before calling pcm(). The random numbers come from the
 * track's own seed and are used up in call order, so reordering calls that draw on them changes
 * the sound.
 */
class Track {
  constructor(seconds, seed) {
    this.buf = new Float64Array(Math.round(seconds * SR));
    this.random = rng(seed);
  }

  // One voice: f is a frequency or a function of the voice's local time; decay is an exponential rate in 1/s;
  // lp is a one-pole low-pass coefficient (0..1, smaller is darker); fm adds a sine modulator for bell tones.
  tone(
    start,
    len,
    { f, kind = 'sine', amp = 0.5, attack = 0.005, release = 0.03, decay = 0, lp = 1, fm, vib },
  ) {
    const s0 = Math.round(start * SR);
    const n = Math.round(len * SR);
    // Phase is summed sample by sample instead of computed as f times t. With a gliding frequency
    // the product would give wrong pitches and jumps, while the sum stays continuous.
    let phase = 0;
    let modPhase = 0;
    let y = 0;
    // A voice that runs past the end of the buffer is cut there, without its release.
    for (let i = 0; i < n && s0 + i < this.buf.length; i++) {
      const t = i / SR;
      let freq = typeof f === 'function' ? f(t) : f;
      // Depth is a share of the frequency: 0.02 swings it 2 % up and down, rate times a second.
      if (vib) freq *= 1 + vib.depth * Math.sin(TAU * vib.rate * t);
      let x;
      if (fm) {
        // The modulator has its own phase, running at ratio times the carrier's frequency. The
        // index says how many radians it pushes the carrier; with a decay it shrinks, so the note
        // starts bright and settles towards a pure sine.
        modPhase += (freq * fm.ratio) / SR;
        const index = fm.index * (fm.decay ? Math.exp(-fm.decay * t) : 1);
        x = Math.sin(TAU * phase + index * Math.sin(TAU * modPhase));
      } else {
        x = wave(kind, phase);
      }
      phase += freq / SR;
      // One-pole low-pass: y moves the fraction lp of the way to each new sample. At lp 1 it
      // equals x, which turns the filter off.
      y += lp * (x - y);
      // Three factors: a linear rise over attack, a linear fall over the last release seconds and
      // the optional exponential decay. For len 0.3 and release 0.03, the fall stands at 0.5 when
      // t is 0.285. Since i stays below n, len - t stays positive.
      const env =
        Math.min(1, t / attack) * Math.min(1, (len - t) / release) * (decay > 0 ? Math.exp(-decay * t) : 1);
      this.buf[s0 + i] += amp * env * y;
    }
  }

  noise(start, len, { amp = 0.3, decay = 0, lp = 1, attack = 0.001, release = 0.01, mod }) {
    const s0 = Math.round(start * SR);
    const n = Math.round(len * SR);
    let y = 0;
    for (let i = 0; i < n && s0 + i < this.buf.length; i++) {
      const t = i / SR;
      // White noise between -1 and 1 through the same low-pass as in tone(): lp 1 leaves a hiss,
      // 0.04 a dull rumble. Each sample uses up one random number, so the length of a noise shifts
      // what later random calls return.
      y += lp * (this.random() * 2 - 1 - y);
      const env =
        Math.min(1, t / attack) * Math.min(1, (len - t) / release) * (decay > 0 ? Math.exp(-decay * t) : 1);
      this.buf[s0 + i] += amp * env * y * (mod ? mod(t) : 1);
    }
  }

  /**
   * Builds a bell from four sines at multiples that are not whole numbers, which gives the
   * metallic sound. Higher partials fade faster: with decay 1.6 the lowest gets 1.6 × 1.33 = 2.1
   * and the highest 1.6 × 3.98 = 6.4.
   */
  bell(start, freq, amp = 0.4, decay = 1.6, len = 2.5) {
    const partials = [
      [1, 1],
      [2.76, 0.45],
      [5.4, 0.25],
      [8.93, 0.12],
    ];
    for (const [ratio, a] of partials) {
      this.tone(start, len, { f: freq * ratio, amp: amp * a, decay: decay * (1 + ratio / 3), attack: 0.002 });
    }
  }

  /**
   * The thump is a fast fall in pitch: 155 Hz at the start, about 52 Hz after a tenth of a second,
   * then close to 45 Hz.
   */
  kick(start, amp = 0.9) {
    this.tone(start, 0.35, { f: (t) => 45 + 110 * Math.exp(-t * 28), amp, decay: 9, attack: 0.001 });
  }

  /**
   * Scales the mix so that its peak lands at 0.89 of full scale, then writes signed 16-bit
   * little-endian samples, the format makeTrack tells lame to expect. Amplitudes in a recipe
   * therefore set the balance between voices, not the loudness of the file.
   */
  pcm() {
    let peak = 0;
    for (const v of this.buf) peak = Math.max(peak, Math.abs(v));
    // A silent buffer has peak 0; gain 0 keeps it silent where the division would give Infinity.
    const gain = peak > 0 ? 0.89 / peak : 0;
    const fade = Math.round(0.01 * SR);
    const pcm = Buffer.alloc(this.buf.length * 2);
    for (let i = 0; i < this.buf.length; i++) {
      // Fades 441 samples (10 ms) at both ends. The first and last samples become exactly 0, so a
      // sound cut off by the end of the buffer does not click.
      const edge = Math.min(1, i / fade, (this.buf.length - 1 - i) / fade);
      const v = Math.max(-1, Math.min(1, this.buf[i] * gain * edge));
      pcm.writeInt16LE(Math.round(v * 32767), i * 2);
    }
    return pcm;
  }
}

/**
 * Note number to frequency in equal temperament: 69 is 440 Hz and 12 steps double it, so 57 is 220
 * Hz.
 */
const midi = (n) => 440 * 2 ** ((n - 69) / 12);

/**
 * Holds just the letters of the word the Morse recipe sends; another letter there needs its code
 * here, or the loop over its symbols throws.
 */
const MORSE = { T: '-', A: '.-', R: '.-.', N: '-.', W: '.--', I: '..', C: '-.-.', K: '-.-' };

// Each recipe is a distinct sound: pitch, rhythm and timbre differ from every other one.
const RECIPES = [
  ['siren', 6, (s) => s.tone(0, 6, { f: (t) => 720 + 320 * Math.sin(TAU * 0.5 * t), kind: 'tri', amp: 0.6 })],
  [
    'laser zaps',
    4,
    (s) => {
      // Nine zaps, each falling from 2350 Hz towards 150 Hz; the last starts at 3.36 s and ends
      // inside the 4 seconds.
      for (let k = 0; k < 9; k++) {
        s.tone(k * 0.42, 0.3, {
          f: (t) => 2200 * Math.exp(-t * 9) + 150,
          kind: 'saw',
          amp: 0.5,
          decay: 6,
          lp: 0.5,
        });
      }
    },
  ],
  [
    'doorbell',
    5,
    (s) => {
      s.bell(0.05, midi(76), 0.5);
      s.bell(0.75, midi(72), 0.5);
      s.bell(2.4, midi(76), 0.45);
      // Shorter than the default 2.5 s, so that the bell ends at 4.95 s, release included, inside
      // the 5-second buffer.
      s.bell(3.1, midi(72), 0.45, 1.6, 1.85);
    },
  ],
  [
    'phone ring',
    7,
    (s) => {
      for (const b of [0.1, 3.1]) {
        // The pitch switches every 50 ms between 1150 and 1400 Hz, which makes the trill. The
        // second, quieter voice doubles it an octave higher.
        s.tone(b, 1.8, { f: (t) => (Math.floor(t * 20) % 2 ? 1400 : 1150), kind: 'sine', amp: 0.5 });
        s.tone(b, 1.8, { f: (t) => (Math.floor(t * 20) % 2 ? 2800 : 2300), kind: 'sine', amp: 0.12 });
      }
    },
  ],
  [
    'alarm beeps',
    5,
    (s) => {
      for (let g = 0; g < 4; g++)
        for (let k = 0; k < 4; k++) s.tone(g * 1.2 + k * 0.18, 0.09, { f: 2000, kind: 'square', amp: 0.35 });
    },
  ],
  [
    'boing',
    4.5,
    (s) => {
      for (const [b, base] of [
        [0.05, 150],
        [1.5, 190],
        [2.9, 120],
      ]) {
        s.tone(b, 1.3, {
          f: (t) => base + 260 * Math.exp(-t * 5) * (1 + 0.35 * Math.sin(TAU * 14 * t)),
          amp: 0.7,
          decay: 2.2,
        });
      }
    },
  ],
  [
    'drum beat',
    8,
    (s) => {
      // A sixteenth note at 120 beats a minute, 0.125 s, so the 60 steps last 7.5 s. In each bar
      // of 16 the kick falls on steps 0, 8 and 10, the snare on 4 and 12, and the hi-hat on even
      // steps.
      const step = 60 / 120 / 4;
      for (let k = 0; k < 60; k++) {
        const t = k * step;
        if (k % 8 === 0 || k % 16 === 10) s.kick(t);
        if (k % 8 === 4) s.noise(t, 0.2, { amp: 0.6, decay: 18, lp: 0.6 });
        if (k % 2 === 0) s.noise(t, 0.05, { amp: 0.18, decay: 60, lp: 1 });
      }
    },
  ],
  [
    'minor arpeggio',
    6,
    (s) => {
      // One up-and-down figure of eight notes, played five times; the third and fourth times (k 16
      // to 31) sound five semitones higher.
      const notes = [60, 63, 67, 72, 75, 72, 67, 63];
      for (let k = 0; k < 40; k++)
        s.tone(k * 0.15, 0.14, {
          f: midi(notes[k % 8] + (k >= 16 && k < 32 ? 5 : 0)),
          kind: 'saw',
          amp: 0.35,
          lp: 0.18,
          decay: 8,
        });
    },
  ],
  [
    'bubbles',
    5,
    (s) => {
      for (let k = 0; k < 28; k++) {
        // Drawn once per bubble and before its start time. Calling s.random() inside f would draw
        // anew for each sample. In its 0.07 s a bubble's pitch rises to about 2.3 times f0.
        const f0 = 300 + s.random() * 900;
        s.tone(0.1 + s.random() * 4.6, 0.07, { f: (t) => f0 * (1 + t * 18), amp: 0.45, decay: 25 });
      }
    },
  ],
  [
    'wrong-answer buzzer',
    3,
    (s) => {
      s.tone(0.05, 0.9, { f: 155, kind: 'saw', amp: 0.35, lp: 0.3 });
      s.tone(1.05, 1.6, {
        f: 110,
        kind: 'saw',
        amp: 0.4,
        lp: 0.3,
        release: 0.3,
        vib: { rate: 9, depth: 0.02 },
      });
    },
  ],
  [
    'wind chimes',
    8,
    (s) => {
      // A pentatonic scale, whose notes ring together without harsh clashes whichever ones the
      // random numbers pick. The last chime starts before 6.5 s and so ends before 7.9 s.
      const scale = [79, 81, 84, 86, 88, 91, 93];
      for (let k = 0; k < 22; k++)
        s.bell(
          k * 0.3 + s.random() * 0.2,
          midi(scale[Math.floor(s.random() * scale.length)]),
          0.22,
          2.4,
          1.4,
        );
    },
  ],
  [
    'horn fanfare',
    6,
    (s) => {
      // Each row is start, length and the notes sounded together; the last chord ends at 5.8 s of
      // 6.
      const chords = [
        [0, 0.5, [60, 64, 67]],
        [0.6, 0.25, [60, 64, 67]],
        [0.9, 0.25, [60, 64, 67]],
        [1.2, 1.2, [65, 69, 72]],
        [2.6, 0.5, [67, 71, 74]],
        [3.2, 2.6, [72, 76, 79]],
      ];
      for (const [t, len, ns] of chords)
        for (const n of ns)
          s.tone(t, len, { f: midi(n), kind: 'square', amp: 0.18, lp: 0.12, attack: 0.04, release: 0.08 });
    },
  ],
  [
    'slide whistle',
    5,
    (s) =>
      s.tone(0.1, 4.7, {
        // One rise and fall between 600 and 1500 Hz takes 2.35 s, so the 4.7 s hold exactly two
        // and end on the low note.
        f: (t) => 600 + 900 * (0.5 - 0.5 * Math.cos((TAU * t) / 2.35)),
        amp: 0.5,
        attack: 0.08,
        vib: { rate: 6, depth: 0.015 },
      }),
  ],
  [
    'heartbeat',
    7,
    (s) => {
      // Seventy beats a minute, each a low thump with a softer, lower one 0.28 s behind it.
      for (let t = 0.1; t < 6.5; t += 60 / 70) {
        s.tone(t, 0.25, { f: (x) => 55 + 30 * Math.exp(-x * 20), amp: 0.9, decay: 14, attack: 0.004 });
        s.tone(t + 0.28, 0.22, { f: (x) => 48 + 25 * Math.exp(-x * 20), amp: 0.7, decay: 16, attack: 0.004 });
      }
    },
  ],
  [
    'clock and bell',
    8,
    (s) => {
      for (let k = 0; k < 11; k++)
        s.noise(k * 0.5, 0.03, { amp: k % 2 ? 0.35 : 0.5, decay: 150, lp: k % 2 ? 0.9 : 0.5 });
      // Each bell is 0.7 s shorter than the one before and starts 0.7 s later, so the three all
      // end at 8 s, the track's length.
      for (let k = 0; k < 3; k++) s.bell(5.6 + k * 0.7, midi(57), 0.6, 1.1, 2.4 - k * 0.7);
    },
  ],
  [
    'morse code',
    6,
    (s) => {
      // Morse timing in units: a dot lasts one, a dash three, and one of silence follows each
      // symbol. The two units added after a letter make its gap three. The whole word takes 76
      // units, 5.32 s, and fits the 6 seconds.
      const unit = 0.07;
      let t = 0.1;
      for (const ch of 'TARNWICK') {
        for (const sym of MORSE[ch]) {
          const len = sym === '.' ? unit : unit * 3;
          s.tone(t, len, { f: 700, amp: 0.5, attack: 0.004, release: 0.004 });
          t += len + unit;
        }
        t += unit * 2;
      }
    },
  ],
  [
    'ocean wind',
    9,
    (s) =>
      s.noise(0, 9, {
        amp: 0.8,
        lp: 0.04,
        attack: 1,
        release: 1.5,
        // Swells between 0.35 and 1 of the volume every 4.5 s, twice in the track.
        mod: (t) => 0.35 + 0.65 * (0.5 - 0.5 * Math.cos((TAU * t) / 4.5)),
      }),
  ],
  [
    'power-up',
    4,
    (s) => {
      // The line climbs a semitone a step while k % 3 adds 0, 4 or 8 semitones, giving 48, 53, 58,
      // 51, 56, 61 and so on. The last step ends at 2.87 s, just before the long final note.
      for (let k = 0; k < 24; k++)
        s.tone(k * 0.12, 0.11, { f: midi(48 + k + (k % 3) * 4), kind: 'square', amp: 0.3, lp: 0.6 });
      s.tone(2.9, 1, { f: midi(84), kind: 'square', amp: 0.3, lp: 0.6, decay: 3 });
    },
  ],
  [
    'power-down',
    4,
    (s) =>
      s.tone(0.05, 3.8, {
        f: (t) => 60 + 900 * Math.exp(-t * 1.1),
        kind: 'saw',
        amp: 0.5,
        lp: 0.35,
        decay: 0.4,
        vib: { rate: 7, depth: 0.03 },
      }),
  ],
  [
    'FM bass line',
    7,
    (s) => {
      // An eight-note riff played four times, the last two a whole tone higher. The modulation
      // fades faster than the note, so each one starts with a bright pluck.
      const line = [36, 36, 48, 36, 39, 41, 43, 46];
      for (let k = 0; k < 32; k++)
        s.tone(k * 0.21, 0.2, {
          f: midi(line[k % 8] + (k >= 16 ? 2 : 0)),
          amp: 0.6,
          fm: { ratio: 1, index: 3.5, decay: 9 },
          decay: 5,
        });
    },
  ],
  [
    'car horn',
    4,
    (s) => {
      for (const [t, len] of [
        [0.1, 0.35],
        [0.6, 0.35],
        [1.3, 1.9],
      ]) {
        // Two saws about a major third apart sound together for each of the three blasts.
        s.tone(t, len, { f: 415, kind: 'saw', amp: 0.35, lp: 0.25, attack: 0.01, release: 0.04 });
        s.tone(t, len, { f: 523, kind: 'saw', amp: 0.3, lp: 0.25, attack: 0.01, release: 0.04 });
      }
    },
  ],
];

// Which tracks carry a cover, which cover holds an EXIF thumbnail and which tag is ID3v2.4 (indexes into
// RECIPES: an app's manifest names the first of its sounds, or all). Covers alternate so both kinds of player have tracks with and without pictures.
const COVER = (i) => i % 2 === 0;
/**
 * Thumbnails are written inside makeCover, so an index here counts only if COVER also holds for
 * it.
 */
const EXIF_THUMB = new Set([0, 12, 16]);
const V24 = new Set([2, 16]);

/**
 * Draws the cover of track i and returns its JPEG bytes for the tag. Size, colours, gradient angle
 * and circles follow from i alone, so a track that moves in the manifest gets another cover.
 */
async function makeCover(ctx, i, track, file) {
  const size = [400, 300, 500][i % 3];
  const hue = (i * 360) / RECIPES.length;
  // Keeps what follows the last "#": a title ending in "#7" gives "7". A title without one is
  // printed whole.
  const number = track.title.replace(/^.*#/, '');
  const r = rng(1000 + i);
  const shapes = [];
  for (let k = 0; k < 6; k++) {
    // ImageMagick's circle takes the centre and a point on the rim, hence cx + rad below.
    const cx = Math.round(r() * size);
    const cy = Math.round(r() * size);
    const rad = Math.round(size * (0.08 + r() * 0.22));
    shapes.push(
      '-fill',
      hsl(hue + 40 + k * 25, 80, 70, 0.35),
      '-draw',
      `circle ${cx},${cy} ${cx + rad},${cy}`,
    );
  }
  // prettier-ignore
  await run(ctx.convert, [
    '-size', `${size}x${size}`,
    '-define', `gradient:angle=${(i * 37) % 360}`,
    `gradient:${hsl(hue, 75, 55)}-${hsl(hue + 60, 70, 25)}`,
    ...shapes,
    '-font', FONT_BOLD, '-gravity', 'center',
    '-fill', 'rgba(0,0,0,0.35)', '-pointsize', String(Math.round(size * 0.55)), '-annotate', offset(size * 0.015, size * 0.015 - size * 0.05), number,
    '-fill', 'white', '-annotate', offset(0, -size * 0.05), number,
    '-font', FONT, '-pointsize', String(Math.round(size * 0.075)), '-annotate', offset(0, size * 0.36), 'TARNWICK',
    ...jpegOut(86),
    file,
  ]);
  if (EXIF_THUMB.has(i)) {
    // The thumbnail goes in last, since jpegOut strips metadata. In exiftool's syntax "<=" reads
    // the value of the tag from the named file.
    const thumb = `${file}.thumb.jpg`;
    // prettier-ignore
    await run(ctx.convert, [file, '-resize', '160x160', ...jpegOut(75), thumb]);
    await run('exiftool', ['-q', '-overwrite_original', `-ThumbnailImage<=${thumb}`, file]);
  }
  return readFileSync(file);
}

/**
 * Renders recipe i, encodes it with lame and writes the tag followed by the MP3 data, as ID3v2
 * sits at the front of a file. The recipe gives sound and length; the manifest gives title, artist
 * and path.
 */
async function makeTrack(ctx, i, track) {
  const [name, seconds, render] = RECIPES[i];
  const s = new Track(seconds, 7 + i * 131);
  render(s);
  // Tracks are made side by side in one temporary folder, so the index keeps their file names
  // apart.
  const raw = join(ctx.tmp, `track${i}.raw`);
  const mp3 = join(ctx.tmp, `track${i}.mp3`);
  writeFileSync(raw, s.pcm());
  // prettier-ignore
  await run('lame', [
    '--quiet', '-r', '-s', '44.1', '--bitwidth', '16', '--signed', '--little-endian',
    '-m', 'm', '--resample', '44.1', '-b', '64', '--cbr', '--noreplaygain', '-q', '2',
    raw, mp3,
  ]);
  const version = V24.has(i) ? 4 : 3;
  // Vary the text encodings the way real files do: Latin-1, UTF-16 with BOM, and UTF-8 in ID3v2.4.
  const encoding = version === 4 ? Encoding.utf8 : i % 4 === 1 ? Encoding.utf16 : Encoding.latin1;
  const frames = [textFrame('TIT2', track.title, encoding), textFrame('TPE1', track.artist, encoding)];
  if (COVER(i)) {
    // The cover must be finished before the tag is built, because its bytes go into a frame.
    const data = await makeCover(ctx, i, track, join(ctx.tmp, `cover${i}.jpg`));
    frames.push(
      pictureFrame({
        mime: 'image/jpeg',
        pictureType: 3,
        description: i % 4 === 0 ? 'Cover' : '',
        data,
        encoding,
      }),
    );
  }
  const tag = buildTag({ version, frames, padding: 512 });
  writeFileSync(out(track.path), Buffer.concat([tag, readFileSync(mp3)]));
  // Stored by index, not pushed: jobs finish in no fixed order, and this keeps the report in
  // manifest order.
  ctx.report[i] =
    `${track.path}  ${seconds}s  ${name}  ID3v2.${version}${COVER(i) ? ' cover' : ''}${EXIF_THUMB.has(i) ? '+exif-thumb' : ''}`;
}

// ---------------------------------------------------------------------------------------------------------
// Pictures

async function makeGalleryPicture(ctx, g, picture) {
  const W = 1080;
  const H = 1920;
  // Seeded by the picture's index. The shapes take their numbers from r in a fixed order, so one
  // more call in the loop changes everything drawn after it.
  const r = rng(5000 + g * 977);
  // Spreads the base hues evenly round the colour wheel, so adding a picture to the manifest
  // shifts the colours of the others.
  const hue = (g * 360) / manifest.pictures.length + 10;
  const draws = [];
  const kind = g % 4;
  for (let k = 0; k < 14; k++) {
    const cx = Math.round(r() * W);
    const cy = Math.round(r() * H);
    const rad = Math.round(60 + r() * 260);
    const fill = hsl(hue + 150 + r() * 90, 70 + r() * 20, 45 + r() * 30, (0.25 + r() * 0.35).toFixed(2));
    draws.push('-fill', fill);
    if (kind === 0) draws.push('-draw', `circle ${cx},${cy} ${cx + rad},${cy}`);
    else if (kind === 1) {
      // Each corner lies up to 1.5 × rad from the centre on either axis.
      const pts = Array.from(
        { length: 3 },
        () => `${Math.round(cx + (r() - 0.5) * rad * 3)},${Math.round(cy + (r() - 0.5) * rad * 3)}`,
      );
      draws.push('-draw', `polygon ${pts.join(' ')}`);
    } else if (kind === 2) {
      // Rings are drawn by stroke alone. The stroke goes back to none at the end, or later shapes
      // and the title would be outlined too.
      draws.push(
        '-stroke',
        fill,
        '-strokewidth',
        String(Math.round(20 + r() * 50)),
        '-fill',
        'none',
        '-draw',
        `circle ${cx},${cy} ${cx + rad},${cy}`,
        '-stroke',
        'none',
      );
    } else {
      // Ten corners 36° apart, alternately at the full and 0.45 of the radius, make a five-pointed
      // star. Starting at -90° points it upwards, as y grows downwards.
      const star = Array.from({ length: 10 }, (_, p) => {
        const a = (p * Math.PI) / 5 - Math.PI / 2;
        const rr = p % 2 ? rad * 0.45 : rad;
        return `${Math.round(cx + rr * Math.cos(a))},${Math.round(cy + rr * Math.sin(a))}`;
      });
      draws.push('-draw', `polygon ${star.join(' ')}`);
    }
  }
  // prettier-ignore
  await run(ctx.convert, [
    '-size', `${W}x${H}`,
    '-seed', String(100 + g),
    `plasma:${hsl(hue, 80, 55)}-${hsl(hue + 70, 75, 35)}`,
    '-blur', '0x2',
    '(', '-size', `${W}x${H}`, '-define', `gradient:angle=${(g * 47) % 360}`, `gradient:${hsl(hue + 20, 85, 60)}-${hsl(hue + 200, 70, 20)}`, ')',
    '-compose', 'blend', '-define', 'compose:args=55', '-composite', '-compose', 'over',
    ...draws,
    '-font', FONT_BOLD, '-gravity', 'center', '-pointsize', '520',
    '-fill', 'rgba(0,0,0,0.4)', '-annotate', '+14+14', picture.title,
    '-fill', 'white', '-annotate', '+0+0', picture.title,
    ...jpegOut(90),
    out(picture.path),
  ]);
}

/**
 * Returns ImageMagick arguments for a loudspeaker with three sound waves, drawn in its own units
 * round (cx, cy) and multiplied by scale. It spans from -60 to about 87 units across, so at scale
 * 0.95 and cx 140 it covers x 83 to 222.
 */
function speakerDraw(cx, cy, scale, colour) {
  const p = (x, y) => `${Math.round(cx + x * scale)},${Math.round(cy + y * scale)}`;
  // Sound waves as filled ring sectors: this ImageMagick closes open stroked paths with a chord.
  const wave = (radius, width) => {
    const outer = [];
    const inner = [];
    // Traces 21 points along each arc from -50° to 50°. The inner ones are put in front of each
    // other and so run backwards: joined to the outer ones they go once round the band without
    // crossing it.
    for (let a = -50; a <= 50; a += 5) {
      const c = Math.cos((a * Math.PI) / 180);
      const s = Math.sin((a * Math.PI) / 180);
      outer.push(p(8 + (radius + width / 2) * c, (radius + width / 2) * 1.1 * s));
      inner.unshift(p(8 + (radius - width / 2) * c, (radius - width / 2) * 1.1 * s));
    }
    return ['-draw', `polygon ${[...outer, ...inner].join(' ')}`];
  };
  // prettier-ignore
  return [
    '-fill', colour, '-stroke', 'none',
    '-draw', `polygon ${p(-60, -22)} ${p(-30, -22)} ${p(5, -55)} ${p(5, 55)} ${p(-30, 22)} ${p(-60, 22)}`,
    ...wave(30, 9),
    ...wave(52, 9),
    ...wave(74, 9),
  ];
}

// A 1 × 1 tile on the 3-column hub is narrower than tall (117 × 137 on a 412-unit phone, 100 × 120 at 360
// units) and covers it with this square: up to 8.5 % of the width falls off each side. Everything, the card's
// rounded corners included, stays within the middle 80 %; the art is transparent beside the card.
const BUTTON_SAFE_X = 30;

/**
 * Cuts the gradient to a rounded card: the white shape on black is a mask that copyopacity turns
 * into the alpha channel. Setting -compose back to over lets the speaker and the texts be drawn
 * normally on top.
 */
async function makePlayerButton(ctx, b, image) {
  const S = 300;
  const left = BUTTON_SAFE_X;
  // Pixel columns run from 0 to 299, so the card spans 30 to 269, 240 columns or 80 % of the
  // width.
  const right = S - 1 - BUTTON_SAFE_X;
  const hue = 200 + b * 17;
  // prettier-ignore
  await run(ctx.convert, [
    '-size', `${S}x${S}`, `gradient:${hsl(hue, 80, 58)}-${hsl(hue + 35, 75, 32)}`,
    '(', '-size', `${S}x${S}`, 'xc:black', '-fill', 'white', '-draw', `roundrectangle ${left},4 ${right},${S - 5} 36,36`, ')',
    '-alpha', 'off', '-compose', 'copyopacity', '-composite', '-compose', 'over',
    ...speakerDraw(140, 116, 0.95, 'white'),
    '-font', FONT_BOLD, '-fill', 'rgba(255,255,255,0.85)', '-pointsize', '46', '-gravity', 'northeast', '-annotate', offset(left + 14, 14), '♪',
    '-font', FONT_CONDENSED_BOLD, '-fill', 'white', '-pointsize', '32', '-gravity', 'south', '-annotate', '+0+28', image.label,
    ...PNG_OUT,
    out(image.path),
  ]);
}

async function makeCarouselTile(ctx, image) {
  const S = 512;
  // The label picks the art: equaliser bars and a note if it contains "Sounds", otherwise a framed
  // landscape.
  const sounds = /Sounds/.test(image.label);
  // prettier-ignore
  const art = sounds
    ? [
        ...Array.from({ length: 9 }, (_, k) => {
          // Bars stand on y 330 and grow upwards: the first is 80 high and covers x 70 to 98, y
          // 250 to 330.
          const h = [80, 150, 210, 120, 250, 170, 100, 190, 60][k];
          const x = 70 + k * 42;
          return ['-fill', hsl(300 + k * 12, 90, 70), '-draw', `roundrectangle ${x},${330 - h} ${x + 28},330 8,8`];
        }).flat(),
        '-font', FONT_BOLD, '-fill', 'white', '-pointsize', '150', '-gravity', 'northwest', '-annotate', '+300+20', '♫',
      ]
    : [
        '-fill', hsl(45, 100, 70), '-draw', 'circle 370,150 420,150',
        '-fill', hsl(160, 55, 30), '-draw', 'polygon 40,340 170,160 260,280 330,200 472,340',
        '-fill', hsl(170, 60, 45), '-draw', 'polygon 40,340 120,260 210,320 300,250 472,340',
        '-fill', 'none', '-stroke', 'white', '-strokewidth', '10', '-draw', 'roundrectangle 40,60 472,340 18,18', '-stroke', 'none',
      ];
  // prettier-ignore
  await run(ctx.convert, [
    '-size', `${S}x${S}`,
    sounds ? `radial-gradient:${hsl(265, 70, 55)}-${hsl(240, 70, 18)}` : `gradient:${hsl(195, 85, 60)}-${hsl(25, 90, 55)}`,
    ...art,
    '-font', FONT_BOLD, '-fill', 'white', '-stroke', 'rgba(0,0,0,0.35)', '-strokewidth', '2',
    '-pointsize', '50', '-gravity', 'south', '-annotate', '+0+30', image.label.replace(' ', '\n'),
    ...PNG_OUT,
    out(image.path),
  ]);
}

// The Showcase's tiles are square (1 × 1 in its 3 columns, 2 × 2 in its carousel), so its art covers the
// whole square and carries no words: the tile's caption names it, in white over the lower left, where the
// art is darkest and draws nothing light. Each motif sits in the upper right.
const SHOWCASE_MOTIFS = {
  'Bundled Sounds': {
    hues: [174, 196],
    draw: (tint) => speakerDraw(330, 150, 1.25, tint),
  },
  Streams: {
    hues: [262, 232],
    draw: (tint) => {
      const cx = 330;
      const cy = 200;
      const ring = (radius) => {
        const outer = [];
        const inner = [];
        // Negative angles lie above the centre, as y grows downwards, so the waves arch over the
        // mast. Each is a closed band 18 pixels thick, built as in speakerDraw.
        for (let a = -140; a <= -40; a += 5) {
          const c = Math.cos((a * Math.PI) / 180);
          const s = Math.sin((a * Math.PI) / 180);
          outer.push(`${Math.round(cx + (radius + 9) * c)},${Math.round(cy + (radius + 9) * s)}`);
          inner.unshift(`${Math.round(cx + (radius - 9) * c)},${Math.round(cy + (radius - 9) * s)}`);
        }
        return ['-draw', `polygon ${[...outer, ...inner].join(' ')}`];
      };
      // prettier-ignore
      return [
        '-fill', tint, '-stroke', 'none',
        '-draw', `circle ${cx},${cy} ${cx + 16},${cy}`,
        '-draw', `polygon ${cx - 6},${cy + 10} ${cx + 6},${cy + 10} ${cx + 34},${cy + 120} ${cx - 34},${cy + 120}`,
        ...ring(50), ...ring(90), ...ring(130),
      ];
    },
  },
  'Network Wallpapers': {
    hues: [205, 160],
    // prettier-ignore
    draw: (tint) => [
      '-fill', hsl(45, 95, 72), '-draw', 'circle 380,110 430,110',
      '-fill', tint, '-draw', 'roundrectangle 230,150 400,200 25,25', '-draw', 'circle 290,150 330,150',
      '-fill', hsl(165, 45, 24), '-draw', 'polygon 0,512 0,400 120,300 230,390 330,270 512,420 512,512',
      '-fill', hsl(170, 50, 16), '-draw', 'polygon 0,512 0,460 150,390 300,470 420,400 512,450 512,512',
    ],
  },
  'Bundled Wallpapers': {
    hues: [28, 350],
    // prettier-ignore
    draw: (tint) => [
      '-fill', 'rgba(0,0,0,0.25)', '-draw', 'roundrectangle 214,74 434,234 14,14',
      '-fill', tint, '-draw', 'roundrectangle 230,58 450,218 14,14',
      '-fill', hsl(200, 70, 55), '-draw', 'roundrectangle 246,74 434,202 8,8',
      '-fill', hsl(45, 95, 70), '-draw', 'circle 400,104 416,104',
      '-fill', hsl(150, 45, 35), '-draw', 'polygon 246,202 300,140 350,185 385,150 434,202',
    ],
  },
};

async function makeShowcaseTile(ctx, image) {
  const S = 512;
  // Motifs are found by the exact label, so renaming an image in the manifest means renaming its
  // key; an unknown label stops the run.
  const motif = SHOWCASE_MOTIFS[image.label];
  if (!motif) throw new Error(`No Showcase tile motif for ${image.label}`);
  const [top, bottom] = motif.hues;
  // A light tint, never white: min(r, g, b) stays well below the captions' white.
  const tint = hsl(top, 60, 84);
  // prettier-ignore
  await run(ctx.convert, [
    '-size', `${S}x${S}`, `gradient:${hsl(top, 65, 48)}-${hsl(bottom, 70, 16)}`,
    '-fill', 'rgba(255,255,255,0.07)', '-draw', `circle ${S - 60},60 ${S - 60},${60 + 300}`,
    ...motif.draw(tint),
    ...jpegOut(82),
    out(image.path),
  ]);
}

// The start page covers screens from 16:10 landscape (a 1280 × 800 window) to 20:9 portrait phones with this
// 9:16 picture. The widest shows only the middle 35 % of its height (y 622 to 1298), the tallest the middle
// 80 % of its width (x 108 to 972); title and button stay inside that box, with a margin. The speaker above
// is decoration and may be cut. Only the title's fill and the button are near white (tests/e2e/artwork.e2e.ts
// finds them by that).
const START_SAFE = { top: 650, bottom: 1270, left: 150, right: 930 };

async function makeStartBackground(ctx, image) {
  const W = 1080;
  const H = 1920;
  const centre = { x: W / 2, y: 840 };
  const rays = [];
  // Steps of two leave a 15° gap after each 15° ray, 12 rays in all. R reaches well beyond the
  // farthest corner, about 1207 pixels from the centre, so the rays' outer edges never show.
  for (let k = 0; k < 24; k += 2) {
    const a0 = (k * Math.PI) / 12;
    const a1 = ((k + 1) * Math.PI) / 12;
    const R = 2400;
    const pt = (a) => `${Math.round(centre.x + R * Math.cos(a))},${Math.round(centre.y + R * Math.sin(a))}`;
    rays.push('-draw', `polygon ${centre.x},${centre.y} ${pt(a0)} ${pt(a1)}`);
  }
  // Offsets from the picture's centre (gravity center) of the title block and the button.
  const titleY = START_SAFE.top + 190 - H / 2;
  // Measured up from the bottom of the safe box: y 1120 to 1260, inside its 1270. With gravity
  // center the text needs an offset from the middle instead, here 1190 - 960 = 230.
  const button = { top: START_SAFE.bottom - 150, bottom: START_SAFE.bottom - 10, left: 290, right: 790 };
  const buttonY = (button.top + button.bottom) / 2 - H / 2;
  // prettier-ignore
  await run(ctx.convert, [
    '-size', `${W}x${H}`, `radial-gradient:${hsl(330, 95, 60)}-${hsl(265, 80, 18)}`,
    '-fill', 'rgba(255,220,120,0.12)', ...rays,
    '-fill', 'rgba(255,255,255,0.10)', '-draw', `circle ${centre.x},${centre.y} ${centre.x},${centre.y - 400}`,
    ...speakerDraw(560, 420, 2.2, 'rgba(255,255,255,0.7)'),
    '-font', FONT_BOLD, '-gravity', 'center', '-interline-spacing', '0', '-pointsize', '104',
    '-fill', 'rgba(0,0,0,0.45)', '-annotate', offset(8, titleY + 8), 'Tarnwick\nSounds and\nWallpapers',
    '-fill', 'white', '-stroke', hsl(320, 90, 35), '-strokewidth', '3', '-annotate', offset(0, titleY), 'Tarnwick\nSounds and\nWallpapers',
    '-stroke', 'none', '-fill', 'rgba(255,255,255,0.95)',
    '-draw', `roundrectangle ${button.left},${button.top} ${button.right},${button.bottom} 70,70`,
    '-fill', hsl(300, 80, 30), '-pointsize', '64', '-annotate', offset(0, buttonY), 'Tap to start',
    ...jpegOut(84),
    out(image.path),
  ]);
}

async function makeCalmBackground(ctx, image) {
  const W = 1080;
  const H = 1920;
  const r = rng(4242);
  // The glows are drawn on a transparent layer of their own, so the blur softens them and leaves
  // the gradient beneath alone. The fixed seed gives the same picture whatever the image's label.
  const glows = [];
  for (let k = 0; k < 9; k++) {
    const cx = Math.round(r() * W);
    const cy = Math.round(r() * H);
    const rad = Math.round(150 + r() * 300);
    glows.push('-fill', hsl(215 + r() * 50, 60, 35, 0.3), '-draw', `circle ${cx},${cy} ${cx + rad},${cy}`);
  }
  // prettier-ignore
  await run(ctx.convert, [
    '-size', `${W}x${H}`, `gradient:${hsl(225, 45, 16)}-${hsl(255, 40, 6)}`,
    '(', '-size', `${W}x${H}`, 'xc:none', ...glows, '-blur', '0x60', ')', '-composite',
    ...jpegOut(85),
    out(image.path),
  ]);
}

// ---------------------------------------------------------------------------------------------------------

// Roles named on the command line ("showcase tile") make only those images.
const onlyRoles = process.argv.length > 2 ? new Set(process.argv.slice(2)) : null;
/**
 * With no arguments all images pass. With roles given, main leaves out tracks and gallery pictures
 * as well.
 */
const images = manifest.images.filter((image) => !onlyRoles || onlyRoles.has(image.role));

async function main() {
  // findTools runs first and exits if a tool is missing, before the temporary folder is made. The
  // makers share this ctx: the convert command, that folder and the report.
  const ctx = { ...findTools(), tmp: mkdtempSync(join(tmpdir(), 'tarnwick-assets-')), report: [] };
  // Track i is made from recipe i, so there may be fewer tracks than recipes but not more.
  // Reordering the tracks gives them other sounds.
  if (manifest.tracks.length > RECIPES.length) {
    throw new Error(
      `The manifest names ${manifest.tracks.length} tracks but ${RECIPES.length} sounds are defined`,
    );
  }
  try {
    // These are functions, not running promises: nothing starts until the pool calls it, which is
    // what limits how many tools run at once.
    const jobs = [
      ...(onlyRoles ? [] : manifest.tracks.map((t, i) => () => makeTrack(ctx, i, t))),
      ...(onlyRoles ? [] : manifest.pictures.map((p, g) => () => makeGalleryPicture(ctx, g, p))),
      ...images.map((image) => () => {
        // The number after "#" in the label sets the button's hue, 17° further for each step.
        if (image.role === 'player button')
          return makePlayerButton(ctx, Number(image.label.replace(/^.*#/, '')), image);
        if (image.role === 'carousel tile') return makeCarouselTile(ctx, image);
        if (image.role === 'showcase tile') return makeShowcaseTile(ctx, image);
        if (image.role === 'dashboard background') {
          return image.label === 'Start Page'
            ? makeStartBackground(ctx, image)
            : makeCalmBackground(ctx, image);
        }
        throw new Error(`No generator for ${image.role} ${image.path}`);
      }),
    ];
    await pool(jobs);
  } finally {
    // Runs after a failure too, so the raw sound, MP3 and cover files do not pile up in the
    // system's temporary folder.
    rmSync(ctx.tmp, { recursive: true, force: true });
  }
  // Counts the whole manifest, even when roles limited the run. The files not made this time must
  // already be there, as statSync throws on a missing one.
  const all = [...manifest.tracks, ...manifest.pictures, ...manifest.images].map((a) => a.path);
  const total = all.reduce((sum, p) => sum + statSync(join(PUBLIC, p)).size, 0);
  for (const line of ctx.report.filter(Boolean)) console.log(line);
  console.log(`generate-assets: ${all.length} files, ${(total / 1024 / 1024).toFixed(2)} MB under public/`);
}

// Errors from the jobs end up here, and the exit code of 1 tells a calling script that the assets
// are not complete.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
