/*
 * Holds the English terms and privacy policy, which also serve each locale whose language has no
 * texts of its own; 'pt' with BR, for example, reads these. It is plain data, loaded through the
 * 'en' entry of the loader table and passed to renderLegalDocument once per document. Position in
 * the sections array gives a section its number, and the contact title and line follow as one more
 * section that ends in the support address.
 */
import type { LegalBundleData } from '../legal_document';

/**
 * With no headingRunsIn, each heading stands on a line of its own. The tests quote several strings
 * exactly: the terms title with the update line, "6. Digital assets, payments, and card risks",
 * "3. Legal bases (where required)" and both contact sections. Rewording one of them, or inserting
 * a section before it, fails those checks. A new section must also go into the other languages,
 * because one pair of counts applies to them all. The curly apostrophe in "another person’s"
 * matters for the code too: a straight one would end the single-quoted string.
 */
export const legalEn: LegalBundleData = {
  lastUpdated: 'Last updated: as shown in the app.',
  terms: {
    title: 'Lusket Terms of Service',
    sections: [
      { title: 'Acceptance', paragraphs: ['By creating an account or using the Lusket app, you agree to these Terms. If you do not agree, do not use the service.'] },
      { title: 'Eligibility and regions', paragraphs: ['You must be of legal age where you live and not barred from financial services by law. Some features, including debit cards, are offered only in certain regions.'] },
      {
        title: 'Account registration and security',
        paragraphs: ['Give accurate details and keep them current. You are responsible for what happens under your account.'],
        items: ['Keep your password and verification codes to yourself.', 'Turn on login verification and the app lock.', 'Tell us at once if you suspect unauthorised access.'],
      },
      { title: 'KYC and customer due diligence', paragraphs: ['We verify your identity and may ask for documents such as proof of address or source of funds. Until verification is complete, some features or limits may be unavailable.'] },
      { title: 'AML and sanctions', paragraphs: ['We screen accounts and transactions under anti-money-laundering and sanctions laws. We may delay, refuse or report a transaction where the law requires it.'] },
      {
        title: 'Digital assets, payments, and card risks',
        paragraphs: ['Lusket holds digital assets on your behalf in custody. Digital asset prices can change sharply, and a transfer sent to a wrong address or network usually cannot be reversed.'],
        items: ['Card payments are converted from your balance at the rate shown when you pay.', 'Network fees and card fees are shown before you confirm.', 'A lost or stolen card must be frozen in the app without delay.'],
      },
      { title: 'Service description and changes', paragraphs: ['The service lets you hold, receive, send and swap digital assets and pay with debit cards. We may add, change or withdraw features, and we will give notice of important changes.'] },
      {
        title: 'Prohibited conduct',
        paragraphs: ['You may not use the service for unlawful purposes or in a way that harms others or the service.'],
        items: ['Fraud, scams or money laundering.', 'Using another person’s identity or account.', 'Attacking, reverse engineering or overloading our systems.'],
      },
      { title: 'Restrictions, suspension, and termination', paragraphs: ['We may limit, freeze or close an account to meet legal duties, protect users or stop a breach of these Terms. You may close your account in the app; closing takes effect at once, so handle your funds first.'] },
      { title: 'Intellectual property', paragraphs: ['The app, its name and its design belong to Lusket or its licensors. You receive a personal, non-transferable right to use the app.'] },
      { title: 'Disclaimers and limitation of liability', paragraphs: ['The service is provided as it is, without guarantees of uninterrupted availability. To the extent the law allows, we are not liable for indirect losses or for losses caused by market movements or events outside our control.'] },
      { title: 'Third-party services', paragraphs: ['Card issuing, identity checks, blockchain networks and sign-in providers are run by third parties under their own terms. We are not responsible for their services.'] },
      { title: 'Notices', paragraphs: ['We send notices in the app, by e-mail or by text message to the contact details on your account.'] },
      { title: 'Governing law and disputes', paragraphs: ['These Terms are governed by the law stated for your region in the app. Please contact support first; most questions can be settled there.'] },
      { title: 'Changes', paragraphs: ['We may update these Terms. The current version is always in the app, and continuing to use the service after a change means you accept it.'] },
    ],
    contactTitle: 'Contact',
    contactLine: 'For support and compliance inquiries, write to:',
  },
  privacy: {
    title: 'Lusket Privacy Policy',
    intro: 'This policy explains what personal information Lusket processes when you use our custodial wallet and debit cards, why we do so and what choices you have.',
    sections: [
      {
        title: 'Categories of information we process',
        paragraphs: ['We process the information you give us and information created when you use the service.'],
        items: ['Identity and contact details, such as name, e-mail address, phone number and verification documents.', 'Account, wallet, transaction and card payment records.', 'Device, app and sign-in information, such as device model, language and IP address.'],
      },
      { title: 'Purposes of processing', paragraphs: ['We use this information to run your account and cards, verify your identity, prevent fraud and financial crime, meet legal duties, provide support and improve the app.'] },
      { title: 'Legal bases (where required)', paragraphs: ['We rely on the contract with you, our legal obligations, our legitimate interest in a safe service and, where needed, your consent.'] },
      { title: 'Sharing and processors', paragraphs: ['We share information only as needed with card issuers, identity verification providers, payment networks, hosting providers and authorities entitled to it. We do not sell personal information.'] },
      { title: 'International transfers', paragraphs: ['Information may be processed in other countries. Where the law requires, we protect such transfers with appropriate safeguards.'] },
      { title: 'Retention', paragraphs: ['We keep information for as long as your account is open and afterwards for the periods required by financial and anti-money-laundering laws.'] },
      { title: 'Security', paragraphs: ['We protect information with encryption, access controls and monitoring. No system is completely secure, so please keep your sign-in details safe.'] },
      {
        title: 'Your rights',
        paragraphs: ['Depending on where you live, you may have the right to:'],
        items: ['access or receive a copy of your information;', 'have inaccurate information corrected;', 'ask for deletion or restriction, within legal limits;', 'object to certain processing or withdraw consent.'],
      },
      { title: 'Children', paragraphs: ['The service is not meant for children, and we do not knowingly collect their information.'] },
      { title: 'Automated decisions', paragraphs: ['We use automated checks for fraud and risk. Where such a check has a significant effect on you, you can ask for a person to review it.'] },
      { title: 'Changes', paragraphs: ['We may update this policy. The current version is always in the app.'] },
    ],
    contactTitle: 'Contact',
    contactLine: 'For privacy inquiries, write to:',
  },
};
