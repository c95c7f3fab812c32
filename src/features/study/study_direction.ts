/**
 * The study tab's writing direction: left to right under an Urdu interface (the
 * study texts are never Urdu); otherwise none, so the ambient direction holds.
 */
export function studyDirection(appLanguage: string): 'ltr' | undefined {
  return appLanguage === 'ur' ? 'ltr' : undefined;
}
