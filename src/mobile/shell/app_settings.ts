/** Build settings of the app. */

/** The identifier under which the phone lists Kivo. */
export const applicationId = 'app.kivo.care';

/** The maker's contact page, written as plain text without a scheme. */
export const feedbackAddress = 'kivo.app/feedback';
