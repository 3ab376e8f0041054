import type { AppDescriptor } from './config/descriptor';
import type { CrashEvent } from '../platform/crashReporter';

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
