// The wording of the terms of use and the privacy policy delivered with the app.

export interface LegalSection {
  /**
   * Absent on the entry that opens the privacy policy and on the closing date entry of both lists,
   * so code that draws a section has to cope with undefined and not leave a blank title.
   */
  heading?: string;
  /**
   * One string per paragraph, in reading order. Both lists give every section at least one, though
   * the type would also accept an empty array. List items are ordinary paragraphs that start with
   * BULLET, and the date strings end in a line break that belongs to the text.
   */
  paragraphs: string[];
}

/**
 * A middle dot and two spaces, written as an escape so that the character is plain to see in the
 * source. It is joined into the string itself, so an item reads "·  To facilitate our service;"
 * and the section type needs no separate kind for lists. The flip side is that a wrapped second
 * line gets no indent from the text.
 */
const BULLET = '\u00B7  ';

/**
 * Eight headed sections and then an entry without a heading that holds the date. The array order
 * is the order of the document, and the date has to stay last to close it. That date is plain text
 * which nothing here derives: the section on amendments promises that changed terms appear with a
 * new date, so an edit to the wording has to change the last entry by hand. The array is a single
 * shared object, so code that sorts or alters it in place changes the terms for every importer.
 */
export const TERMS_OF_USE: LegalSection[] = [
  {
    heading: 'License to Use',
    paragraphs: [
      'Ambrevo grants you a personal, non-exclusive, non-transferable and revocable licence to use the Ambrevo application to keep the stock records of your business. You may not copy, modify, resell, rent, sublicense or reverse engineer the application, use it to build a competing product, or use it in any way that these terms do not allow.',
    ],
  },
  {
    heading: 'User Information',
    paragraphs: [
      'By using Ambrevo you consent to the collection, storage and processing of the personal information that you enter, as described in our privacy policy. You are responsible for the accuracy of that information and for keeping your sign-in details confidential. Ambrevo is not liable for any loss or corruption of information, however caused, and you should keep your own copies of records that matter to you.',
    ],
  },
  {
    heading: 'Acceptable Use',
    paragraphs: [
      'You agree to use Ambrevo only for lawful purposes and in a proper manner: you will not use it to store or send unlawful, harmful or infringing material, to interfere with the service or other users, or to gain access to accounts or data that are not yours.',
    ],
  },
  {
    heading: 'Indemnification',
    paragraphs: [
      'You agree to indemnify and hold harmless Ambrevo, its staff and its partners against any claim, loss, damage or expense, including reasonable legal fees, that arises from your use of the application, from the information you enter, or from your breach of these terms.',
    ],
  },
  {
    heading: 'Warranties/Representations/Guarantees',
    paragraphs: [
      'Ambrevo is provided "as is" and "as available". To the fullest extent permitted by law, Ambrevo makes no warranty, representation or guarantee of any kind, express or implied, including that the application will be uninterrupted, error-free or fit for a particular purpose, or that the figures it shows are complete or correct.',
    ],
  },
  {
    heading: 'Intellectual Property',
    paragraphs: [
      'All logos, graphics, names and marks shown in the application, and the application itself, are the property of Ambrevo or of its licensors. Nothing in these terms gives you any right to use them except as part of your use of the application.',
    ],
  },
  {
    heading: 'Amendment of Terms',
    paragraphs: [
      'Ambrevo may change these terms from time to time. The changed terms are published in the application with a new date, and you are taken to accept them when you continue to use the application after that date.',
    ],
  },
  {
    heading: 'Governing Law & Jurisdiction',
    paragraphs: [
      'These terms are governed by the laws of Singapore, and the courts of Singapore have exclusive jurisdiction over any dispute that arises from them or from your use of the application.',
    ],
  },
  { paragraphs: ['Last Updated: 15 April 2019\n'] },
];

/**
 * An introduction without a heading, six headed sections and the date entry, which is kept apart
 * from that of the terms and changes on its own. The introduction takes the meaning of its words
 * from the terms and conditions, so a change of wording in TERMS_OF_USE can alter how this policy
 * reads. The text also describes behaviour, such as what log data may contain and that cookies are
 * not used for tracking; a change in the application that touches those points makes the policy
 * untrue until it is edited too.
 */
export const PRIVACY_POLICY: LegalSection[] = [
  {
    paragraphs: [
      'This policy explains how Ambrevo collects, uses and discloses personal information when you use the Ambrevo application and its service.',
      'By using Ambrevo you agree to the collection and use of information in accordance with this policy. We use the information only to provide and improve the service, and we do not share it except as described here.',
      'The terms used in this policy have the same meanings as in our terms and conditions, which are part of it and can be read in the application.',
    ],
  },
  {
    heading: 'Information Collection and Use',
    paragraphs: [
      'To give you a better experience we may ask you for personal information such as your name, e-mail address, contact number and the country of your business.',
      'We use it to set up and run your account, to sign you in, to send you messages about your account such as password reset instructions, and to answer your requests. The records that you keep in Ambrevo remain yours.',
      'The application may use services of other parties that collect information used to identify you, under their own privacy policies.',
    ],
  },
  {
    heading: 'Log Data',
    paragraphs: [
      'When an error occurs in the application we may collect data and information on your device, called log data. It may include your device identifier, the version of the operating system and of the application, the time and date of your use and other statistics.',
      'Cookies are small files that are commonly used as anonymous unique identifiers. Ambrevo does not use cookies to track you; services of other parties that the application uses may do so, and you can refuse them in your device settings.',
    ],
  },
  {
    heading: 'Service Providers',
    paragraphs: [
      'We may employ other companies and individuals for these reasons:',
      `${BULLET}To facilitate our service;`,
      `${BULLET}To provide the service on our behalf;`,
      `${BULLET}To perform services related to the service; or`,
      `${BULLET}To assist us in analysing how our service is used.`,
      'These parties have access to your personal information only to perform the tasks assigned to them on our behalf, and they are obliged not to disclose or use it for any other purpose.',
    ],
  },
  {
    heading: 'Security',
    paragraphs: [
      'We value your trust in giving us your personal information and use commercially acceptable means of protecting it. No method of sending data over the internet or of storing it electronically is completely secure, however, and we cannot guarantee its absolute security.',
    ],
  },
  {
    heading: 'Links to Other Sites',
    paragraphs: [
      'Our service may contain links to other sites. These sites are not operated by us, and we have no control over and take no responsibility for their content, privacy policies or practices; we advise you to read their privacy policies.',
    ],
  },
  {
    heading: 'Changes to This Privacy Policy',
    paragraphs: [
      'We may update this policy from time to time and publish the new version in the application with a new date. Changes take effect as soon as they are published, so please look at this page now and then.',
    ],
  },
  { paragraphs: ['Last Updated: 11 April 2019\n'] },
];
