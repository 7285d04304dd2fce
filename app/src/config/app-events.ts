/** Announced once, when the app learns that the user accepted the privacy terms. */
export const PRIVACY_AGREE_EVENT = 'privacy:agree'
