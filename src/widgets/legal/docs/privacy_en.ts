/*
 * Holds the English privacy policy as an ordered list of headed sections. The legal screen reaches
 * it through a dynamic import, so the text is fetched when it is first shown. The owner's name,
 * support address and web host come from config and are put into the strings once, when the module
 * is evaluated. The screen draws sections and paragraphs in array order as plain text, so markup
 * in a string would show literally.
 */
import { ownerName, supportEmail, webHost } from '../../../config';
import type { LegalSection } from '../legal_section';

/**
 * The Russian and Tajik policies must keep the same shape: eight sections with 1, 6, 1, 5, 1, 2, 1
 * and 1 paragraphs. The tests also expect the owner and the support address in the first section
 * and the edition's day in the last. Headings serve as React keys, as do the paragraphs within a
 * section, so neither may repeat.
 */
const privacy: readonly LegalSection[] = [
  {
    heading: 'Who we are',
    paragraphs: [
      `Quorvel is a service for finding fellow travellers in Tajikistan. The operator of your personal data is ${ownerName}, an individual entrepreneur in Dushanbe, Republic of Tajikistan. You can reach us at ${supportEmail}.`,
    ],
  },
  {
    heading: 'What data we collect',
    paragraphs: [
      'Account data: your name, phone number, email or Telegram account, depending on how you sign in, and your gender if you gave it.',
      'The driver profile: the car’s make, colour and plate, and profile and car photos if you uploaded them.',
      'The optional driver check: photos of both sides of your driving licence and a selfie holding it. Only the service’s administrator sees them; they are kept in closed storage and deleted right after the check, leaving only the mark “Verified”.',
      'Rides and bookings: routes, dates, prices, pick-up points, stops, parcels, reviews and ratings.',
      'Chat messages and the reports you sent.',
      'Technical data: sign-in time, interface language and theme, a random anonymous installation number not tied to your account, the platform and app version, used to count installations and active devices. We don’t collect your location, phone contacts or advertising identifiers. Anonymous crash reports and usage statistics are collected through Firebase, without names, phone numbers or message texts. Searches that found nothing are stored with their from, to and date, without a link to your account.',
    ],
  },
  {
    heading: 'Why',
    paragraphs: [
      'We use the data to show rides, make bookings, connect drivers and passengers, send notifications, handle reports and protect users from fraud. We don’t sell data. The home screen may show a partner’s or an advertiser’s banner marked “Ad” or “Partner”; we count its showings and taps, but no personal data goes to advertisers or is used for targeting.',
    ],
  },
  {
    heading: 'Who sees your data',
    paragraphs: [
      'Your name, photo, rating, reviews and car details are visible to all users.',
      'Nobody but the administrator sees the check photos.',
      'Your phone number is seen only by the driver and passengers of the same ride after a confirmed booking.',
      'A chat is seen only by its participants; the service’s staff read it only while handling a report.',
      'The data is hosted by Supabase on servers in the European Union (Frankfurt).',
    ],
  },
  {
    heading: 'How long we keep it',
    paragraphs: [
      'The data is kept while your account exists. When you delete the account, the data is removed at once, and from backups within 30 days. The reviews you left are deleted with the account.',
    ],
  },
  {
    heading: 'Your rights',
    paragraphs: [
      `You can change your data in your profile. You can delete your account in the app (Profile → Delete account) or on the page ${webHost}/delete-account.`,
      `To get a copy of your data or an answer to a question, write to ${supportEmail}; we’ll reply within 30 days.`,
    ],
  },
  {
    heading: 'Age',
    paragraphs: [
      'The service is meant for people aged 18 or over. We don’t knowingly collect children’s data.',
    ],
  },
  {
    heading: 'Changes',
    paragraphs: [
      'We’ll announce changes to this policy in the app. This version applies from November 20, 2026.',
    ],
  },
];

/**
 * The loader reads the `default` field of the imported module, so the sections must stay the
 * default export; a named one would leave the screen without sections to draw.
 */
export default privacy;
