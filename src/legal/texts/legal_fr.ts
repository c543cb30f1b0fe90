/*
 * Holds the French terms and privacy policy as plain data for the 'fr' entry of the loader table.
 * After the import, load renders the two documents separately from this one object, sharing its
 * update line. The sections stand in the same order as in the English texts, so a number means the
 * same topic in both: section 6 of the terms covers digital assets, payments and cards. Only the
 * privacy policy has an intro, which is not numbered as a section.
 */
import type { LegalBundleData } from '../legal_document';

/**
 * Unlike German, Spanish and Italian, French sets no headingRunsIn, so "1. Acceptation" fills a
 * line and its paragraph starts below; a test pins exactly this. The strings use the curly
 * apostrophe, as in "l’application", because a straight one would close the single-quoted literal.
 * French spacing is part of the text: a space stands before colons and semicolons, as in "vous
 * pouvez :" and "une copie ;". Those items complete the lead-in sentence and the last one ends in
 * a full stop. Both titles must keep the word "Lusket", which the tests look for in the first
 * line.
 */
export const legalFr: LegalBundleData = {
  lastUpdated: 'Dernière mise à jour : telle qu’indiquée dans l’application.',
  terms: {
    title: 'Conditions d’utilisation de Lusket',
    sections: [
      { title: 'Acceptation', paragraphs: ['En créant un compte ou en utilisant l’application Lusket, vous acceptez les présentes Conditions. Si vous ne les acceptez pas, n’utilisez pas le service.'] },
      { title: 'Éligibilité et régions', paragraphs: ['Vous devez être majeur dans votre pays et ne pas être exclu des services financiers par la loi. Certaines fonctions, dont les cartes de débit, ne sont proposées que dans certaines régions.'] },
      {
        title: 'Inscription et sécurité du compte',
        paragraphs: ['Fournissez des informations exactes et tenez-les à jour. Vous êtes responsable de tout ce qui se passe sur votre compte.'],
        items: ['Gardez pour vous votre mot de passe et vos codes de vérification.', 'Activez la vérification à la connexion et le verrouillage de l’application.', 'Prévenez-nous immédiatement en cas d’accès suspect.'],
      },
      { title: 'KYC et vigilance à l’égard de la clientèle', paragraphs: ['Nous vérifions votre identité et pouvons demander des documents, comme un justificatif de domicile ou d’origine des fonds. Tant que la vérification n’est pas terminée, certaines fonctions ou limites peuvent être indisponibles.'] },
      { title: 'Lutte contre le blanchiment et sanctions', paragraphs: ['Nous contrôlons les comptes et les opérations au regard des lois contre le blanchiment et des sanctions. Nous pouvons retarder, refuser ou signaler une opération lorsque la loi l’exige.'] },
      {
        title: 'Actifs numériques, paiements et risques liés aux cartes',
        paragraphs: ['Lusket conserve vos actifs numériques pour votre compte. Leur prix peut varier fortement, et un envoi vers une mauvaise adresse ou un mauvais réseau est généralement irréversible.'],
        items: ['Les paiements par carte sont convertis depuis votre solde au taux affiché lors du paiement.', 'Les frais de réseau et de carte sont affichés avant votre confirmation.', 'Une carte perdue ou volée doit être bloquée sans délai dans l’application.'],
      },
      { title: 'Description du service et modifications', paragraphs: ['Le service permet de détenir, recevoir, envoyer et échanger des actifs numériques et de payer par carte de débit. Nous pouvons ajouter, modifier ou retirer des fonctions et vous informerons des changements importants.'] },
      {
        title: 'Comportements interdits',
        paragraphs: ['Vous ne pouvez pas utiliser le service à des fins illégales ni d’une manière qui nuit à autrui ou au service.'],
        items: ['Fraude, escroquerie ou blanchiment.', 'Usage de l’identité ou du compte d’une autre personne.', 'Attaque, rétro-ingénierie ou surcharge de nos systèmes.'],
      },
      { title: 'Restrictions, suspension et résiliation', paragraphs: ['Nous pouvons limiter, geler ou fermer un compte pour respecter la loi, protéger les utilisateurs ou faire cesser un manquement. Vous pouvez fermer votre compte dans l’application ; la fermeture est immédiate, réglez donc d’abord vos fonds.'] },
      { title: 'Propriété intellectuelle', paragraphs: ['L’application, son nom et son design appartiennent à Lusket ou à ses concédants. Vous bénéficiez d’un droit d’usage personnel et non transférable.'] },
      { title: 'Exclusions et limitation de responsabilité', paragraphs: ['Le service est fourni en l’état, sans garantie de disponibilité continue. Dans les limites permises par la loi, nous ne répondons pas des pertes indirectes ni de celles dues aux marchés ou à des événements hors de notre contrôle.'] },
      { title: 'Services tiers', paragraphs: ['L’émission des cartes, la vérification d’identité, les réseaux blockchain et les services de connexion sont assurés par des tiers selon leurs propres conditions. Nous n’en sommes pas responsables.'] },
      { title: 'Notifications', paragraphs: ['Nous vous informons dans l’application, par e-mail ou par SMS aux coordonnées de votre compte.'] },
      { title: 'Droit applicable et litiges', paragraphs: ['Les présentes Conditions sont régies par le droit indiqué pour votre région dans l’application. Contactez d’abord le support : la plupart des questions s’y règlent.'] },
      { title: 'Modifications', paragraphs: ['Nous pouvons mettre à jour ces Conditions. La version en vigueur figure toujours dans l’application ; continuer à utiliser le service vaut acceptation.'] },
    ],
    contactTitle: 'Contact',
    contactLine: 'Pour toute question d’assistance ou de conformité, écrivez à :',
  },
  privacy: {
    title: 'Politique de confidentialité de Lusket',
    intro: 'Cette politique explique quelles données personnelles Lusket traite lorsque vous utilisez notre portefeuille en conservation et nos cartes de débit, pourquoi, et quels choix vous avez.',
    sections: [
      {
        title: 'Catégories de données traitées',
        paragraphs: ['Nous traitons les données que vous nous fournissez et celles produites par l’usage du service.'],
        items: ['Identité et coordonnées : nom, adresse e-mail, téléphone et documents de vérification.', 'Historique du compte, du portefeuille, des opérations et des paiements par carte.', 'Données d’appareil, d’application et de connexion : modèle, langue, adresse IP.'],
      },
      { title: 'Finalités du traitement', paragraphs: ['Ces données servent à gérer votre compte et vos cartes, vérifier votre identité, prévenir la fraude et la criminalité financière, respecter nos obligations légales, vous assister et améliorer l’application.'] },
      { title: 'Bases juridiques (le cas échéant)', paragraphs: ['Nous nous fondons sur le contrat conclu avec vous, nos obligations légales, notre intérêt légitime à offrir un service sûr et, si nécessaire, votre consentement.'] },
      { title: 'Partage et sous-traitants', paragraphs: ['Nous ne partageons les données que dans la mesure nécessaire avec les émetteurs de cartes, les prestataires de vérification, les réseaux de paiement, les hébergeurs et les autorités habilitées. Nous ne vendons pas de données personnelles.'] },
      { title: 'Transferts internationaux', paragraphs: ['Les données peuvent être traitées dans d’autres pays. Lorsque la loi l’exige, ces transferts sont encadrés par des garanties appropriées.'] },
      { title: 'Conservation', paragraphs: ['Nous conservons les données tant que votre compte est ouvert, puis pendant les durées imposées par les lois financières et contre le blanchiment.'] },
      { title: 'Sécurité', paragraphs: ['Nous protégeons les données par le chiffrement, le contrôle des accès et la surveillance. Aucun système n’est infaillible : protégez vos identifiants.'] },
      {
        title: 'Vos droits',
        paragraphs: ['Selon votre lieu de résidence, vous pouvez :'],
        items: ['accéder à vos données ou en obtenir une copie ;', 'faire corriger des données inexactes ;', 'demander leur effacement ou leur limitation, dans les limites légales ;', 'vous opposer à certains traitements ou retirer votre consentement.'],
      },
      { title: 'Enfants', paragraphs: ['Le service ne s’adresse pas aux enfants, et nous ne collectons pas sciemment leurs données.'] },
      { title: 'Décisions automatisées', paragraphs: ['Nous utilisons des contrôles automatisés contre la fraude et les risques. Si un tel contrôle vous affecte de manière importante, vous pouvez demander un réexamen humain.'] },
      { title: 'Modifications', paragraphs: ['Nous pouvons mettre à jour cette politique. La version en vigueur figure toujours dans l’application.'] },
    ],
    contactTitle: 'Contact',
    contactLine: 'Pour toute question relative à la confidentialité, écrivez à :',
  },
};
