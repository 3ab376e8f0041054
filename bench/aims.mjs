// The aim of every figure `npm run bench` prints. Figures that must only not get slower are held against
// what this bench measured on the build before the start-up work (commit 4bc680f), with a margin for the
// noise of a shared machine. Start-up figures compare the app with the bare page of the same run.

/** Figures of the build before the start-up work, by the same bench. */
export const before = {
  tapToSoundMs: 46.3,
  tileToPlayerBodyMs: 130,
  galleryFirstScreenMs: 539,
  galleryFirstScreenImageKB: 56.8,
  matcherKeystrokeMedianMs: 7.638,
  matcherKeystrokeP99Ms: 15.586,
  // The app's hub painted from load with a tap as the start picture showed, before the hub was drawn at
  // build time (this bench's predecessor, on the same machine: hubPaintedFromLoadMs).
  hubFromLoadMs: 835,
};

// Run-to-run spread seen on this machine: a fifth of the figure, and never less than `floor`.
const margin = 0.2;

const atMost = (limit, unit = '') => ({ aim: `≤ ${limit}${unit}`, met: (value) => value <= limit });
const kept = (baseline, unit, floor = 0) => {
  const limit = +(baseline + Math.max(baseline * margin, floor)).toFixed(1);
  return { aim: `kept: ≤ ${limit}${unit} (was ${baseline}${unit})`, met: (value) => value <= limit };
};
const reported = { aim: 'reported (no aim)', met: () => true };
const byConstruction = { aim: 'reported (met by construction, no aim)', met: () => true };

/** "median (lowest–highest)" of a summary, with its unit. */
const spread = (s, unit = '') => (s && s.median !== null ? `${s.median}${unit} (${s.low}–${s.high})` : '–');
/** App against bare page: the ratio of medians, and both medians with their spreads. */
const against = (app, bare, unit = ' ms') => ({
  value: app?.median != null && bare?.median ? +(app.median / bare.median).toFixed(2) : undefined,
  detail: `app ${spread(app, unit)}, bare page ${spread(bare, unit)}`,
});

const tapTimeName = (at) => (at === 'picture' ? 'as the start picture shows' : `at ~${at} ms`);

const figures = (r) => {
  const s = r.startup ?? {};
  const times = Object.entries(s.tapTimes ?? {});
  const oneTap = s.oneTapAtPicture ?? {};
  return [
    ['start-route JavaScript needed, gzip', r.startRoute?.gzipKB, ' KB', atMost(150, ' KB')],
    [
      "scripts requested before the app's hub (tap as the picture shows), gzip",
      s.scriptsBeforeHub?.gzipKB?.median,
      ' KB',
      atMost(150, ' KB'),
      `${spread(s.scriptsBeforeHub?.gzipKB, ' KB')}, ${spread(s.scriptsBeforeHub?.count)} scripts`,
    ],
    ...times.map(([at, t]) => {
      const { value, detail } = against(t.appTapToHubMs, t.bareTapToNextPictureMs);
      return [
        `tap ${tapTimeName(at)} → hub painted / bare page's next picture (4×)`,
        value,
        '×',
        atMost(2),
        `${detail}; tap at ${spread(t.tapAtMs, ' ms')}`,
      ];
    }),
    ...(() => {
      const { value, detail } = against(s.burst?.appTapToHubMs, s.burst?.bareTapToNextPictureMs);
      return [[`taps at 8 a second → hub painted / bare page (4×)`, value, '×', atMost(2), detail]];
    })(),
    [
      'taps at 8 a second: hub painted from load, against one tap (4×)',
      s.burst?.appHubFromLoadMs?.median,
      ' ms',
      {
        aim: `no later than with one tap (${oneTap.appHubFromLoadMs?.median ?? '–'} ms, +5 %)`,
        met: (value) => value <= (oneTap.appHubFromLoadMs?.median ?? 0) * 1.05,
      },
      `${spread(s.burst?.appHubFromLoadMs, ' ms')}; the app's own hub ${spread(s.burst?.appLiveHubFromLoadMs, ' ms')}`,
    ],
    (() => {
      const { value, detail } = against(oneTap.appHubFromLoadMs, oneTap.bareNextPictureFromLoadMs);
      return [
        'hub painted from load, tap as the picture shows / bare page (4×)',
        value,
        '×',
        atMost(2),
        detail,
      ];
    })(),
    [
      "the app's own hub in place from load, same tap (4×)",
      oneTap.appLiveHubFromLoadMs?.median,
      ' ms',
      {
        aim: `reported (the page drawn at build time shows before it; was ${before.hubFromLoadMs} ms)`,
        met: () => true,
      },
      spread(oneTap.appLiveHubFromLoadMs, ' ms'),
    ],
    [
      'start picture painted / bare page (4×)',
      oneTap.startPictureMs?.median && oneTap.bareStartPictureMs?.median
        ? +(oneTap.startPictureMs.median / oneTap.bareStartPictureMs.median).toFixed(2)
        : undefined,
      '×',
      byConstruction,
      `app ${spread(oneTap.startPictureMs, ' ms')}, bare page ${spread(oneTap.bareStartPictureMs, ' ms')}`,
    ],
    [
      'dashboard → dashboard, app settled (4×)',
      s.settled?.appDashboardToDashboardMs?.median,
      ' ms',
      atMost(200, ' ms'),
      `${spread(s.settled?.appDashboardToDashboardMs, ' ms')}; the app's own hub in place ${spread(s.settled?.appLiveHubAfterTapMs, ' ms')}; bare page tap → picture ${spread(s.settled?.bareTapToNextPictureMs, ' ms')}`,
    ],
    ...times.map(([at, t]) => [
      `input delay of a tap ${tapTimeName(at)} (4×)`,
      t.appInputDelayMs?.median,
      ' ms',
      atMost(50, ' ms'),
      `app ${spread(t.appInputDelayMs, ' ms')}, bare page ${spread(t.bareInputDelayMs, ' ms')}`,
    ]),
    [
      "longest task, first paint → the app's hub in place (4×)",
      s.longestTaskMs?.median,
      ' ms',
      atMost(50, ' ms'),
      `${spread(s.longestTaskMs, ' ms')} over every tap load; worst ${s.longestTaskWorstMs ?? '–'} ms (0: none of 50 ms or more)`,
    ],
    [
      'layout shift, Tarnwick (load, tap, hub; worst load)',
      s.layoutShift?.tarnwickWorst,
      '',
      atMost(0.01),
      spread(s.layoutShift?.tarnwick),
    ],
    [
      'layout shift, Showcase (load to quiet; worst load)',
      s.layoutShift?.showcaseWorst,
      '',
      atMost(0.01),
      spread(s.layoutShift?.showcase),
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
    [
      'cover picture from ID3 tag / copy of its bytes',
      r.runCoverBench?.ratio,
      '×',
      atMost(3),
      r.runCoverBench
        ? `extract ${r.runCoverBench.extractMs?.median} ms, copy ${r.runCoverBench.copyMs?.median} ms per run; ratio per sample ${r.runCoverBench.ratioSpread}`
        : undefined,
    ],
  ];
};

/** Each figure with its value, its aim and whether the aim is met. */
export function checkAims(results) {
  return figures(results).map(([figure, value, unit, { aim, met }, detail]) => ({
    figure,
    value: value ?? null,
    unit,
    aim,
    ...(detail ? { detail } : {}),
    met: value !== undefined && value !== null && met(value),
  }));
}
