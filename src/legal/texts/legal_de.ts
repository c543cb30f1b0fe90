/*
 * Holds the German terms and privacy policy as plain data without logic. The 'de' loader in
 * lusket_legal_content imports it on demand, and renderLegalDocument turns each document into
 * text. Numbers, list marks and the support address are added there, so the strings here carry
 * none of them. The order of the sections array is the order of the numbers, and the contact texts
 * become the last section after it.
 */
import type { LegalBundleData } from '../legal_document';

/**
 * With headingRunsIn set, a heading shares its line with the first paragraph, so "1. Zustimmung"
 * is followed on that line by "Mit der Eröffnung eines Kontos"; the flag covers both documents.
 * The tests expect 15 sections here for the terms and 11 for privacy, with contact added as 16 and
 * 12. The text refers to no section by number, so reordering breaks no reference. Under "Ihre
 * Rechte" the paragraph ends in a comma and the items finish its sentence: they end in semicolons
 * and the last in a full stop, so a new item belongs before the last. Readers are addressed as
 * "Sie" throughout.
 */
export const legalDe: LegalBundleData = {
  lastUpdated: 'Zuletzt aktualisiert: wie in der App angezeigt.',
  headingRunsIn: true,
  terms: {
    title: 'Lusket Nutzungsbedingungen',
    sections: [
      { title: 'Zustimmung', paragraphs: ['Mit der Eröffnung eines Kontos oder der Nutzung der Lusket-App stimmen Sie diesen Bedingungen zu. Wenn Sie nicht zustimmen, nutzen Sie den Dienst bitte nicht.'] },
      { title: 'Berechtigung und Regionen', paragraphs: ['Sie müssen an Ihrem Wohnort volljährig sein und dürfen nicht gesetzlich von Finanzdienstleistungen ausgeschlossen sein. Manche Funktionen, etwa Debitkarten, gibt es nur in bestimmten Regionen.'] },
      {
        title: 'Kontoregistrierung und Sicherheit',
        paragraphs: ['Machen Sie korrekte Angaben und halten Sie sie aktuell. Sie sind für alles verantwortlich, was über Ihr Konto geschieht.'],
        items: ['Geben Sie Passwort und Bestätigungscodes nicht weiter.', 'Aktivieren Sie die Anmeldebestätigung und die App-Sperre.', 'Melden Sie einen Verdacht auf fremden Zugriff sofort.'],
      },
      { title: 'KYC und Sorgfaltspflichten', paragraphs: ['Wir prüfen Ihre Identität und können Unterlagen wie einen Adress- oder Mittelherkunftsnachweis verlangen. Bis zum Abschluss der Prüfung können Funktionen oder Limits eingeschränkt sein.'] },
      { title: 'Geldwäscheprävention und Sanktionen', paragraphs: ['Wir prüfen Konten und Transaktionen nach Geldwäsche- und Sanktionsrecht. Wo das Gesetz es verlangt, können wir eine Transaktion verzögern, ablehnen oder melden.'] },
      {
        title: 'Digitale Vermögenswerte, Zahlungen und Kartenrisiken',
        paragraphs: ['Lusket verwahrt digitale Vermögenswerte für Sie. Ihre Kurse können stark schwanken, und eine Überweisung an eine falsche Adresse oder in ein falsches Netzwerk lässt sich meist nicht rückgängig machen.'],
        items: ['Kartenzahlungen werden zum beim Bezahlen angezeigten Kurs aus Ihrem Guthaben umgerechnet.', 'Netzwerk- und Kartengebühren sehen Sie vor der Bestätigung.', 'Eine verlorene oder gestohlene Karte sperren Sie bitte sofort in der App.'],
      },
      { title: 'Leistungsbeschreibung und Änderungen', paragraphs: ['Mit dem Dienst können Sie digitale Vermögenswerte halten, empfangen, senden und tauschen sowie mit Debitkarten bezahlen. Wir können Funktionen ergänzen, ändern oder einstellen und kündigen wichtige Änderungen an.'] },
      {
        title: 'Verbotenes Verhalten',
        paragraphs: ['Sie dürfen den Dienst nicht rechtswidrig oder zum Schaden anderer oder des Dienstes nutzen.'],
        items: ['Betrug, Täuschung oder Geldwäsche.', 'Nutzung der Identität oder des Kontos einer anderen Person.', 'Angriffe auf, Reverse Engineering oder Überlastung unserer Systeme.'],
      },
      { title: 'Beschränkung, Sperrung und Kündigung', paragraphs: ['Wir können ein Konto beschränken, einfrieren oder schließen, um gesetzliche Pflichten zu erfüllen, Nutzer zu schützen oder einen Verstoß zu beenden. Sie können Ihr Konto in der App schließen; die Schließung wirkt sofort, regeln Sie daher zuvor Ihr Guthaben.'] },
      { title: 'Geistiges Eigentum', paragraphs: ['Die App, ihr Name und ihr Design gehören Lusket oder seinen Lizenzgebern. Sie erhalten ein persönliches, nicht übertragbares Nutzungsrecht.'] },
      { title: 'Gewährleistungsausschluss und Haftungsbeschränkung', paragraphs: ['Der Dienst wird ohne Zusicherung ununterbrochener Verfügbarkeit bereitgestellt. Soweit gesetzlich zulässig, haften wir nicht für mittelbare Schäden oder für Verluste durch Marktbewegungen und Ereignisse außerhalb unserer Kontrolle.'] },
      { title: 'Dienste Dritter', paragraphs: ['Kartenausgabe, Identitätsprüfung, Blockchain-Netzwerke und Anmeldedienste werden von Dritten zu deren Bedingungen betrieben. Für diese Dienste sind wir nicht verantwortlich.'] },
      { title: 'Mitteilungen', paragraphs: ['Mitteilungen erhalten Sie in der App, per E-Mail oder SMS an die Kontaktdaten Ihres Kontos.'] },
      { title: 'Anwendbares Recht und Streitigkeiten', paragraphs: ['Es gilt das Recht, das die App für Ihre Region angibt. Wenden Sie sich bitte zuerst an den Support; die meisten Anliegen lassen sich dort klären.'] },
      { title: 'Änderungen', paragraphs: ['Wir können diese Bedingungen aktualisieren. Die geltende Fassung finden Sie stets in der App; wer den Dienst danach weiter nutzt, stimmt ihr zu.'] },
    ],
    contactTitle: 'Kontakt',
    contactLine: 'Für Support- und Compliance-Anfragen schreiben Sie an:',
  },
  privacy: {
    title: 'Lusket Datenschutzerklärung',
    intro: 'Diese Erklärung beschreibt, welche personenbezogenen Daten Lusket bei der Nutzung unserer verwahrten Wallet und unserer Debitkarten verarbeitet, warum, und welche Wahlmöglichkeiten Sie haben.',
    sections: [
      {
        title: 'Kategorien verarbeiteter Daten',
        paragraphs: ['Wir verarbeiten Daten, die Sie uns geben, und Daten, die bei der Nutzung entstehen.'],
        items: ['Identitäts- und Kontaktdaten wie Name, E-Mail-Adresse, Telefonnummer und Prüfunterlagen.', 'Konto-, Wallet-, Transaktions- und Kartenzahlungsdaten.', 'Geräte-, App- und Anmeldedaten wie Gerätemodell, Sprache und IP-Adresse.'],
      },
      { title: 'Zwecke der Verarbeitung', paragraphs: ['Wir nutzen die Daten, um Ihr Konto und Ihre Karten zu führen, Ihre Identität zu prüfen, Betrug und Finanzkriminalität zu verhindern, gesetzliche Pflichten zu erfüllen, Sie zu unterstützen und die App zu verbessern.'] },
      { title: 'Rechtsgrundlagen (soweit erforderlich)', paragraphs: ['Wir stützen uns auf den Vertrag mit Ihnen, unsere rechtlichen Pflichten, unser berechtigtes Interesse an einem sicheren Dienst und, wo nötig, Ihre Einwilligung.'] },
      { title: 'Weitergabe und Auftragsverarbeiter', paragraphs: ['Wir geben Daten nur im nötigen Umfang an Kartenherausgeber, Identitätsprüfer, Zahlungsnetzwerke, Hosting-Anbieter und berechtigte Behörden weiter. Wir verkaufen keine personenbezogenen Daten.'] },
      { title: 'Internationale Übermittlungen', paragraphs: ['Daten können in anderen Ländern verarbeitet werden. Wo das Gesetz es verlangt, sichern wir solche Übermittlungen mit geeigneten Garantien ab.'] },
      { title: 'Speicherdauer', paragraphs: ['Wir speichern Daten, solange Ihr Konto besteht, und danach so lange, wie Finanz- und Geldwäschegesetze es vorschreiben.'] },
      { title: 'Sicherheit', paragraphs: ['Wir schützen Daten durch Verschlüsselung, Zugriffskontrollen und Überwachung. Kein System ist vollkommen sicher; schützen Sie daher Ihre Zugangsdaten.'] },
      {
        title: 'Ihre Rechte',
        paragraphs: ['Je nach Wohnort haben Sie das Recht,'],
        items: ['Auskunft über Ihre Daten oder eine Kopie zu erhalten;', 'unrichtige Daten berichtigen zu lassen;', 'im gesetzlichen Rahmen Löschung oder Einschränkung zu verlangen;', 'bestimmten Verarbeitungen zu widersprechen oder eine Einwilligung zu widerrufen.'],
      },
      { title: 'Kinder', paragraphs: ['Der Dienst richtet sich nicht an Kinder; wir erheben wissentlich keine Daten von Kindern.'] },
      { title: 'Automatisierte Entscheidungen', paragraphs: ['Wir setzen automatisierte Betrugs- und Risikoprüfungen ein. Hat eine solche Prüfung erhebliche Folgen für Sie, können Sie eine Überprüfung durch einen Menschen verlangen.'] },
      { title: 'Änderungen', paragraphs: ['Wir können diese Erklärung aktualisieren. Die geltende Fassung finden Sie stets in der App.'] },
    ],
    contactTitle: 'Kontakt',
    contactLine: 'Für Datenschutzanfragen schreiben Sie an:',
  },
};
