// The seeded settings record (the single record of collection `setting`).
import { PRIVACY_POLICY, TERMS_OF_USE } from './tables.ts';

/**
 * Builds a new object on each call, so changing one result does not affect the next. `appVersion`
 * fills both platform versions, which therefore start out equal. The contact number is in local
 * form with a leading zero, while the WhatsApp number carries the country code and no plus sign.
 */
export function settingsRecord(appVersion: string) {
  return {
    androidVersion: appVersion,
    iosVersion: appVersion,
    androidLink: 'https://play.google.com/store/apps/details?id=com.talvenor.app',
    disableApp: false,
    enableCreateAccount: true,
    privacyPolicy: PRIVACY_POLICY,
    termsOfUse: TERMS_OF_USE,
    socialLinks: [
      { Platform: 'فيسبوك', url: 'https://www.facebook.com/talvenor.app' },
      { Platform: 'انستغرام', url: 'https://www.instagram.com/talvenor.app' },
      { Platform: 'تيليجرام', url: 'https://t.me/talvenor_app' },
      { Platform: 'الموقع الالكتروني', url: 'https://talvenor.example.com' },
    ],
    adPosition: 3,
    downloadsPerDay: 3,
    disableChat: false,
    disableChatMessage: 'المحادثة متوقفة مؤقتاً للصيانة، يرجى المحاولة لاحقاً',
    phoneNumber: '07801234567',
    enableWhatsappButton: true,
    whatsappPhoneNumber: '9647801234567',
    messagesDelayTime: 5,
  };
}
