// What a part of the app that could not be fetched says in its place.
export const chunkFailureTitle = 'Network error';
export const chunkFailureText = 'Failed to load this part of the app. Is the device online?';
