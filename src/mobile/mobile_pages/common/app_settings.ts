/** Build settings of the app. */

/** The identifier under which the phone lists Kivo. */
export const applicationId = 'app.kivo.care';

/** The maker's contact page, written as plain text without a scheme. */
export const feedbackAddress = 'kivo.app/feedback';

/** The README's steps for looking after a real phone from a computer, which the simulated phone's mark links to. */
export const readmeAddress = 'https://kivo.app/readme#a-real-phone';
