/*
 * Supplies the Italian wording of the terms of service and the privacy notice as one constant,
 * with no logic of its own. The object carries two values for the whole bundle, the "last updated"
 * sentence and a heading flag, and under them one document each for terms and privacy. A document
 * is a title, an ordered list of sections and a contact block, and the privacy one also has an
 * intro. The import is a type, so it vanishes when compiled and the module loads nothing else at
 * run time.
 */
import type { LegalBundleData } from '../legal_document';

/**
 * The type annotation makes a missing or misspelt field a compile error. Apostrophes inside the
 * texts are the typographic ’, because a straight one would end the single-quoted string. A
 * section may add items to its paragraphs; in the rights section they finish the sentence "puoi:",
 * so they end in semicolons and the last in a full stop, which matters when reordering. Both
 * contact lines end in a colon and hold no address, so one has to follow them. Several sentences
 * describe app behaviour, such as immediate account closure or fees shown before confirmation, and
 * must change with it.
 */
export const legalIt: LegalBundleData = {
  lastUpdated: 'Ultimo aggiornamento: come indicato nell’app.',
  headingRunsIn: true,
  terms: {
    title: 'Termini di servizio di Lusket',
    sections: [
      { title: 'Accettazione', paragraphs: ['Creando un account o usando l’app Lusket accetti i presenti Termini. Se non li accetti, non usare il servizio.'] },
      { title: 'Requisiti e aree geografiche', paragraphs: ['Devi essere maggiorenne nel tuo paese e non essere escluso per legge dai servizi finanziari. Alcune funzioni, tra cui le carte di debito, sono disponibili solo in determinate aree.'] },
      {
        title: 'Registrazione e sicurezza dell’account',
        paragraphs: ['Fornisci dati corretti e tienili aggiornati. Sei responsabile di ciò che avviene nel tuo account.'],
        items: ['Non condividere password e codici di verifica.', 'Attiva la verifica di accesso e il blocco dell’app.', 'Avvisaci subito se sospetti un accesso non autorizzato.'],
      },
      { title: 'KYC e adeguata verifica della clientela', paragraphs: ['Verifichiamo la tua identità e possiamo chiedere documenti, come una prova di residenza o dell’origine dei fondi. Fino al termine della verifica alcune funzioni o limiti possono non essere disponibili.'] },
      { title: 'Antiriciclaggio e sanzioni', paragraphs: ['Controlliamo account e operazioni secondo le norme antiriciclaggio e sulle sanzioni. Possiamo ritardare, rifiutare o segnalare un’operazione quando la legge lo richiede.'] },
      {
        title: 'Asset digitali, pagamenti e rischi delle carte',
        paragraphs: ['Lusket custodisce gli asset digitali per tuo conto. Il loro prezzo può variare molto e un invio a un indirizzo o a una rete errati di solito non è reversibile.'],
        items: ['I pagamenti con carta sono convertiti dal tuo saldo al tasso mostrato al momento del pagamento.', 'Le commissioni di rete e della carta sono mostrate prima della conferma.', 'Una carta smarrita o rubata va bloccata subito nell’app.'],
      },
      { title: 'Descrizione del servizio e modifiche', paragraphs: ['Il servizio consente di detenere, ricevere, inviare e scambiare asset digitali e di pagare con carte di debito. Possiamo aggiungere, modificare o ritirare funzioni e ti avviseremo delle modifiche importanti.'] },
      {
        title: 'Condotte vietate',
        paragraphs: ['Non puoi usare il servizio per scopi illeciti o in modo dannoso per altri o per il servizio.'],
        items: ['Frodi, truffe o riciclaggio.', 'Uso dell’identità o dell’account di un’altra persona.', 'Attacchi, reverse engineering o sovraccarico dei nostri sistemi.'],
      },
      { title: 'Limitazioni, sospensione e chiusura', paragraphs: ['Possiamo limitare, congelare o chiudere un account per adempiere alla legge, proteggere gli utenti o fermare una violazione. Puoi chiudere il tuo account nell’app; la chiusura è immediata, quindi gestisci prima i tuoi fondi.'] },
      { title: 'Proprietà intellettuale', paragraphs: ['L’app, il suo nome e il suo design appartengono a Lusket o ai suoi licenzianti. Ricevi un diritto d’uso personale e non trasferibile.'] },
      { title: 'Esclusioni e limitazione di responsabilità', paragraphs: ['Il servizio è fornito così com’è, senza garanzia di disponibilità continua. Nei limiti di legge, non rispondiamo di perdite indirette né di quelle dovute al mercato o a eventi fuori dal nostro controllo.'] },
      { title: 'Servizi di terzi', paragraphs: ['Emissione delle carte, verifica dell’identità, reti blockchain e servizi di accesso sono gestiti da terzi secondo i loro termini. Non ne siamo responsabili.'] },
      { title: 'Comunicazioni', paragraphs: ['Ti inviamo comunicazioni nell’app, via e-mail o SMS ai recapiti del tuo account.'] },
      { title: 'Legge applicabile e controversie', paragraphs: ['I presenti Termini sono regolati dalla legge indicata nell’app per la tua area. Contatta prima l’assistenza: lì si risolve la maggior parte delle questioni.'] },
      { title: 'Modifiche', paragraphs: ['Possiamo aggiornare questi Termini. La versione in vigore è sempre nell’app e continuare a usare il servizio significa accettarla.'] },
    ],
    contactTitle: 'Contatti',
    contactLine: 'Per richieste di assistenza e conformità, scrivi a:',
  },
  privacy: {
    title: 'Informativa sulla privacy di Lusket',
    intro: 'Questa informativa spiega quali dati personali Lusket tratta quando usi il nostro wallet in custodia e le nostre carte di debito, perché e quali scelte hai.',
    sections: [
      {
        title: 'Categorie di dati trattati',
        paragraphs: ['Trattiamo i dati che ci fornisci e quelli generati dall’uso del servizio.'],
        items: ['Dati identificativi e di contatto, come nome, e-mail, telefono e documenti di verifica.', 'Dati di account, wallet, operazioni e pagamenti con carta.', 'Dati di dispositivo, app e accesso, come modello, lingua e indirizzo IP.'],
      },
      { title: 'Finalità del trattamento', paragraphs: ['Usiamo i dati per gestire account e carte, verificare la tua identità, prevenire frodi e reati finanziari, adempiere alla legge, offrirti assistenza e migliorare l’app.'] },
      { title: 'Basi giuridiche (ove richieste)', paragraphs: ['Ci basiamo sul contratto con te, sui nostri obblighi di legge, sul legittimo interesse a un servizio sicuro e, se necessario, sul tuo consenso.'] },
      { title: 'Condivisione e responsabili del trattamento', paragraphs: ['Condividiamo i dati solo se necessario con emittenti delle carte, fornitori di verifica, circuiti di pagamento, fornitori di hosting e autorità competenti. Non vendiamo dati personali.'] },
      { title: 'Trasferimenti internazionali', paragraphs: ['I dati possono essere trattati in altri paesi. Ove la legge lo richieda, proteggiamo tali trasferimenti con garanzie adeguate.'] },
      { title: 'Conservazione', paragraphs: ['Conserviamo i dati finché l’account è aperto e poi per i periodi imposti dalle norme finanziarie e antiriciclaggio.'] },
      { title: 'Sicurezza', paragraphs: ['Proteggiamo i dati con cifratura, controllo degli accessi e monitoraggio. Nessun sistema è del tutto sicuro: custodisci le tue credenziali.'] },
      {
        title: 'I tuoi diritti',
        paragraphs: ['A seconda di dove vivi, puoi:'],
        items: ['accedere ai tuoi dati o riceverne una copia;', 'far correggere dati inesatti;', 'chiederne la cancellazione o la limitazione, nei limiti di legge;', 'opporti a determinati trattamenti o revocare il consenso.'],
      },
      { title: 'Minori', paragraphs: ['Il servizio non è rivolto ai minori e non raccogliamo consapevolmente i loro dati.'] },
      { title: 'Decisioni automatizzate', paragraphs: ['Usiamo controlli automatici contro frodi e rischi. Se uno di questi ha effetti rilevanti su di te, puoi chiedere la revisione di una persona.'] },
      { title: 'Modifiche', paragraphs: ['Possiamo aggiornare questa informativa. La versione in vigore è sempre nell’app.'] },
    ],
    contactTitle: 'Contatti',
    contactLine: 'Per richieste sulla privacy, scrivi a:',
  },
};
