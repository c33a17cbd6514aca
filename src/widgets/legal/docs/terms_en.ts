/*
 * Holds the English terms of service as an ordered list of headed sections, loaded on demand by
 * the legal screen and drawn in array order. The owner's name and support address are filled in
 * from config when the module is evaluated. The day in the last section is written by hand and has
 * to agree with the edition line that the screen keeps in its own table.
 */
import { ownerName, supportEmail } from '../../../config';
import type { LegalSection } from '../legal_section';

/**
 * Nine sections with 2, 1, 1, 3, 2, 1, 1, 1 and 1 paragraphs, the same as in the other two
 * languages; a paragraph added here alone fails the tests. Headings are React keys and must differ
 * from each other, and so must the paragraphs within one section.
 */
const terms: readonly LegalSection[] = [
  {
    heading: 'What Quorvel is',
    paragraphs: [
      'Quorvel is a service where drivers offer the free seats of their rides and passengers book them. Quorvel is neither a carrier nor a taxi service and is not responsible for the ride itself: the agreement on a ride is made directly between the driver and the passenger.',
      `The service is owned by ${ownerName}, an individual entrepreneur in Dushanbe, Republic of Tajikistan. Questions and requests go to ${supportEmail}.`,
    ],
  },
  {
    heading: 'Who can use it',
    paragraphs: [
      'The service is for people aged 18 or over. A driver must hold a valid driving licence, the right to drive the car they travel in and compulsory motor insurance.',
    ],
  },
  {
    heading: 'Payment',
    paragraphs: [
      'The passenger pays the driver in cash at boarding. The price covers the driver’s costs of the ride. The service accepts no payments and takes no commission. Never send a prepayment to people you don’t know.',
    ],
  },
  {
    heading: 'Rules of conduct',
    paragraphs: [
      'Insults, threats, harassment, discrimination, fraud, spam, obscene and illegal content, and carrying prohibited items and substances are forbidden.',
      'We have zero tolerance for offensive content and disrespectful users: violators are blocked without warning.',
      'The driver obeys the traffic rules, never drives drunk and takes no more passengers than the car has seats.',
    ],
  },
  {
    heading: 'Reports and blocking',
    paragraphs: [
      'You can report and block any user from their profile or from the chat’s “⋮” menu.',
      'Reports are reviewed within 24 hours: content that breaks the rules is removed and violators are blocked. If you are in danger, call 112 at once.',
    ],
  },
  {
    heading: 'Cancellations',
    paragraphs: [
      'A booking or a ride can be cancelled until departure. Warn each other in advance: frequent cancellations lower the trust in you.',
    ],
  },
  {
    heading: 'Liability',
    paragraphs: [
      'The service is provided “as is”, without any warranty. We are not responsible for users’ actions, delays, the state of the car or the safety of belongings, and we don’t guarantee that every ride takes place.',
    ],
  },
  {
    heading: 'Account',
    paragraphs: [
      'You are responsible for the accuracy of your data. An account can be blocked for breaking the rules. You can delete your account at any time in your profile.',
    ],
  },
  {
    heading: 'Changes',
    paragraphs: [
      'We may change these terms and will tell you about changes in the app. This version applies from November 20, 2026.',
    ],
  },
];

/**
 * The loader takes the sections from the module's `default` field, so this export cannot become a
 * named one.
 */
export default terms;
