// The aim of every figure `npm run bench` prints. Figures that must only not get slower are held against
// what this bench measured on the build before the start-up work (commit 4bc680f), with a margin for the
// noise of a shared machine.

/** Figures of the build before the start-up work, by the same bench. */
export const before = {
  tapToSoundMs: 46.3,
  tileToPlayerBodyMs: 130,
  galleryFirstScreenMs: 539,
  galleryFirstScreenImageKB: 56.8,
  matcherKeystrokeMedianMs: 7.638,
  matcherKeystrokeP99Ms: 15.586,
};

// Run-to-run spread seen on this machine: a fifth of the figure, and never less than `floor`.
const margin = 0.2;

const atMost = (limit, unit = '') => ({ aim: `≤ ${limit}${unit}`, met: (value) => value <= limit });
const kept = (baseline, unit, floor = 0) => {
  const limit = +(baseline + Math.max(baseline * margin, floor)).toFixed(1);
  return { aim: `kept: ≤ ${limit}${unit} (was ${baseline}${unit})`, met: (value) => value <= limit };
};
const reported = { aim: 'reported (no aim)', met: () => true };

const figures = (r) => [
  ['start-route JavaScript, gzip', r.startRoute?.gzipKB, ' KB', atMost(150, ' KB')],
  ['start picture painted (frame of index.html) / bare page', r.startup?.coverPaintRatio, '', atMost(1.3)],
  ["start page painted (the app's own) / bare page", r.startup?.startPagePaintRatio, '', reported],
  [
    'earliest tap leading to the hub (taps in a loop from load)',
    r.startup?.earliestTapToHubMs,
    ' ms',
    {
      aim: 'the first tap after the start picture is painted (none lost before it)',
      met: () => (r.startup?.tapsLostBeforeIt ?? [1]).every((lost) => lost === 0),
    },
  ],
  ['  bare page: first tap after its picture is painted', r.startup?.plainPageEarliestTapMs, ' ms', reported],
  ['taps after the start picture painted that were lost', r.startup?.tapsAfterPictureLost, '', atMost(0)],
  ['that tap → hub painted, from load (4×)', r.startup?.hubPaintedFromLoadMs, ' ms', atMost(700, ' ms')],
  ['total blocking time after first paint (4×)', r.startup?.totalBlockingTimeMs, ' ms', atMost(150, ' ms')],
  [
    'longest task after first paint, worst run (4×)',
    r.startup?.longestTaskWorstMs,
    ' ms',
    atMost(150, ' ms'),
  ],
  ...Object.entries(r.firstUse ?? {}).map(([part, figure]) => [
    `first use beyond later uses: ${part} (1×)`,
    figure.extraMs,
    ' ms',
    atMost(50, ' ms'),
  ]),
  ['tap → sound', r.tapToSound?.tapToSoundMedianMs, ' ms', kept(before.tapToSoundMs, ' ms', 15)],
  [
    'player-route JavaScript on top of the start route, gzip',
    r.playerRoute?.playerRouteJsGzipKB,
    ' KB',
    reported,
  ],
  [
    'tile → player body',
    r.playerRoute?.tileToPlayerBodyMedianMs,
    ' ms',
    kept(before.tileToPlayerBodyMs, ' ms', 20),
  ],
  [
    'gallery tile → first screen painted (4×)',
    r.gallery?.tapToVisibleCellsPaintedMs,
    ' ms',
    kept(before.galleryFirstScreenMs, ' ms'),
  ],
  [
    'gallery first screen pictures',
    r.gallery?.firstScreenImageKB,
    ' KB',
    kept(before.galleryFirstScreenImageKB, ' KB', 1),
  ],
  [
    'matcher, per keystroke over 10 000 keys (median)',
    r.runSearchBench?.perKeystrokeMs?.median,
    ' ms',
    kept(before.matcherKeystrokeMedianMs, ' ms'),
  ],
  [
    'matcher, per keystroke over 10 000 keys (p99)',
    r.runSearchBench?.perKeystrokeMs?.p99,
    ' ms',
    kept(before.matcherKeystrokeP99Ms, ' ms'),
  ],
  ['cover picture from ID3 tag / copy of its bytes', r.runCoverBench?.ratio, '', atMost(3)],
];

/** Each figure with its value, its aim and whether the aim is met. */
export function checkAims(results) {
  return figures(results).map(([figure, value, unit, { aim, met }]) => ({
    figure,
    value: value ?? null,
    unit,
    aim,
    met: value !== undefined && value !== null && met(value),
  }));
}
