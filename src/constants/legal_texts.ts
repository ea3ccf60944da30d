/**
 * The legal texts the sign-up step opens while the service has given none (not loaded yet, or
 * missing from its answer). Same form as the service's: a heading and a paragraph of HTML.
 */
export const BUILT_IN_PRIVACY_POLICY =
  '<h1>Privacy Notice</h1><p>We use the details you give us (your name, e-mail address and the ' +
  'body data you enter) only to run your programme, show your progress and contact you about ' +
  'your account. We never sell your data, and you can ask us to delete your account at any time ' +
  'from the My Data page.</p>';

export const BUILT_IN_TERMS_OF_USE =
  '<h1>Terms of Service</h1><p>The programme offers general fitness guidance, not medical ' +
  'advice: check with your doctor before you start, and stop any exercise that hurts. Your ' +
  'account is personal; keep your password to yourself. We may update these terms and will tell ' +
  'you in the app when we do.</p>';
