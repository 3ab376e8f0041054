import { type StateChangeObserver, stateName } from '../../core/stateHolder';
import type { AppDescriptor } from '../config/descriptor';
import type { CrashEvent, CrashReporterPort } from '../../platform/crashReporter';

export function releaseText(app: AppDescriptor): string {
  return `${app.appId}+${app.version}+${app.versionCode}@${app.builderVersion}`;
}

/** Scope tags, in the order they are set. */
export function crashTags(app: AppDescriptor): readonly (readonly [string, string])[] {
  return [
    ['builderVersion', app.builderVersion],
    ['appId', app.appId],
    ['appVersion', app.version],
    ['versionCode', String(app.versionCode)],
  ];
}

/** A text hint names where the error happened; it travels as the "activity" tag. */
export function addActivityTag(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  event.tags = event.tags ? { ...event.tags, activity: hint } : { activity: hint };
  return event;
}

/**
 * The secret settings of the build that reach the app's code: the monetization app key (in every request
 * address) and the key events are signed with. The crash DSN's key is sent with every report by design.
 */
export function secretsOf(app: AppDescriptor): readonly string[] {
  return [app.monetization.appKey, app.monetization.signingKey];
}

const filtered = '[Filtered]';

/** Query parameters whose values are secrets wherever they appear: the signature of monetization events. */
const secretParameters = ['_s'];

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Returns a function that blanks the given secret texts, and the values of secret query parameters, in every
 * text of a crash event or breadcrumb. The monetization client prints its request addresses, which hold the
 * app key and the event signature: the console keeps the lines, the crash service gets them without the
 * values. Plain records and lists are copied, never changed: a console breadcrumb holds the very arguments
 * that are printed after it.
 */
export function secretScrubber(secrets: readonly string[]): <T>(value: T) => T {
  const alternatives = [
    ...secrets.filter((secret) => secret !== '').map(escapeForPattern),
    `(?<=[?&](?:${secretParameters.join('|')})=)[^&#\\s"']+`,
  ];
  const pattern = new RegExp(alternatives.join('|'), 'g');
  const scrub = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return value.replace(pattern, filtered);
    if (depth > 10 || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return value;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrub(item, depth + 1)]));
  };
  return <T>(value: T) => scrub(value, 0) as T;
}

/**
 * Each change of a holder between named states becomes a breadcrumb, so that a report shows what the screens
 * went through before the failure. Only the names leave, never what a state carries (pictures, titles,
 * texts). Holders whose states have no name (the sleep timer's countdown, the snack bars) leave none, nor
 * does a new state of the same name (the results of each key typed), which would crowd out the rest.
 */
export function stateBreadcrumbs(crash: Pick<CrashReporterPort, 'stateBreadcrumb'>): StateChangeObserver {
  return (holder, from, to) => {
    const before = stateName(from);
    const after = stateName(to);
    if (before !== undefined && after !== undefined && before !== after)
      crash.stateBreadcrumb(holder, before, after);
  };
}
