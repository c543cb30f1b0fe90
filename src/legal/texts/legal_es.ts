/*
 * Holds the Spanish terms and privacy policy as plain data, reached through the 'es' entry of the
 * loader table and only imported when a Spanish locale is loaded. The update line and the heading
 * style stand once at the top and apply to both documents; title, sections and contact texts
 * belong to each document. The renderer numbers the sections by their place in the array and puts
 * the support address under the contact line, so that line ends in a colon.
 */
import type { LegalBundleData } from '../legal_document';

/**
 * The compiler checks the shape against LegalBundleData, so a misspelled field is an error, but it
 * cannot see a missing section; the tests catch that by counting 15 sections plus contact in the
 * terms and 11 plus contact in privacy. Because headingRunsIn is set, "1. Aceptación" and "Al
 * crear una cuenta" land on one line. Under "Tus derechos" the lead-in "puedes:" is completed by
 * the items, so each starts with a lower-case infinitive, as in "acceder a tus datos", and a new
 * one must do the same. The reader is addressed informally as "tú" throughout, also in the contact
 * lines.
 */
export const legalEs: LegalBundleData = {
  lastUpdated: 'Última actualización: según se indica en la aplicación.',
  headingRunsIn: true,
  terms: {
    title: 'Términos del servicio de Lusket',
    sections: [
      { title: 'Aceptación', paragraphs: ['Al crear una cuenta o usar la aplicación Lusket, aceptas estos Términos. Si no los aceptas, no utilices el servicio.'] },
      { title: 'Requisitos y regiones', paragraphs: ['Debes ser mayor de edad donde vives y no tener prohibido por ley el acceso a servicios financieros. Algunas funciones, como las tarjetas de débito, solo se ofrecen en ciertas regiones.'] },
      {
        title: 'Registro y seguridad de la cuenta',
        paragraphs: ['Facilita datos correctos y mantenlos al día. Eres responsable de lo que ocurra en tu cuenta.'],
        items: ['No compartas tu contraseña ni tus códigos de verificación.', 'Activa la verificación de inicio de sesión y el bloqueo de la aplicación.', 'Avísanos de inmediato si sospechas de un acceso no autorizado.'],
      },
      { title: 'KYC y diligencia debida', paragraphs: ['Verificamos tu identidad y podemos pedir documentos, como un justificante de domicilio o del origen de los fondos. Hasta completar la verificación, algunas funciones o límites pueden no estar disponibles.'] },
      { title: 'Prevención del blanqueo y sanciones', paragraphs: ['Revisamos cuentas y operaciones conforme a las leyes contra el blanqueo de capitales y de sanciones. Podemos retrasar, rechazar o comunicar una operación cuando la ley lo exija.'] },
      {
        title: 'Activos digitales, pagos y riesgos de la tarjeta',
        paragraphs: ['Lusket custodia tus activos digitales en tu nombre. Su precio puede variar mucho, y un envío a una dirección o red equivocada normalmente no se puede revertir.'],
        items: ['Los pagos con tarjeta se convierten desde tu saldo al tipo mostrado al pagar.', 'Las comisiones de red y de tarjeta se muestran antes de confirmar.', 'Una tarjeta perdida o robada debe congelarse en la aplicación sin demora.'],
      },
      { title: 'Descripción del servicio y cambios', paragraphs: ['El servicio te permite guardar, recibir, enviar e intercambiar activos digitales y pagar con tarjetas de débito. Podemos añadir, cambiar o retirar funciones y avisaremos de los cambios importantes.'] },
      {
        title: 'Conductas prohibidas',
        paragraphs: ['No puedes usar el servicio con fines ilegales ni de forma que perjudique a otros o al servicio.'],
        items: ['Fraude, estafas o blanqueo de capitales.', 'Usar la identidad o la cuenta de otra persona.', 'Atacar, aplicar ingeniería inversa o sobrecargar nuestros sistemas.'],
      },
      { title: 'Restricciones, suspensión y cancelación', paragraphs: ['Podemos limitar, congelar o cerrar una cuenta para cumplir la ley, proteger a los usuarios o detener un incumplimiento. Puedes cerrar tu cuenta en la aplicación; el cierre es inmediato, así que gestiona antes tus fondos.'] },
      { title: 'Propiedad intelectual', paragraphs: ['La aplicación, su nombre y su diseño pertenecen a Lusket o a sus licenciantes. Recibes un derecho de uso personal e intransferible.'] },
      { title: 'Exenciones y limitación de responsabilidad', paragraphs: ['El servicio se presta tal cual, sin garantía de disponibilidad ininterrumpida. En la medida en que la ley lo permita, no respondemos de pérdidas indirectas ni de las causadas por el mercado o por hechos ajenos a nuestro control.'] },
      { title: 'Servicios de terceros', paragraphs: ['La emisión de tarjetas, la verificación de identidad, las redes blockchain y los servicios de inicio de sesión los prestan terceros con sus propias condiciones. No somos responsables de ellos.'] },
      { title: 'Avisos', paragraphs: ['Te enviamos avisos en la aplicación, por correo electrónico o por SMS a los datos de contacto de tu cuenta.'] },
      { title: 'Ley aplicable y conflictos', paragraphs: ['Estos Términos se rigen por la ley indicada para tu región en la aplicación. Contacta primero con soporte; allí se resuelven la mayoría de las consultas.'] },
      { title: 'Cambios', paragraphs: ['Podemos actualizar estos Términos. La versión vigente está siempre en la aplicación, y seguir usando el servicio implica aceptarla.'] },
    ],
    contactTitle: 'Contacto',
    contactLine: 'Para consultas de soporte y cumplimiento, escribe a:',
  },
  privacy: {
    title: 'Política de privacidad de Lusket',
    intro: 'Esta política explica qué datos personales trata Lusket cuando usas nuestra billetera custodiada y nuestras tarjetas de débito, para qué y qué opciones tienes.',
    sections: [
      {
        title: 'Categorías de datos que tratamos',
        paragraphs: ['Tratamos los datos que nos facilitas y los que se generan al usar el servicio.'],
        items: ['Datos de identidad y contacto, como nombre, correo, teléfono y documentos de verificación.', 'Registros de la cuenta, la billetera, las operaciones y los pagos con tarjeta.', 'Datos del dispositivo, la aplicación y el inicio de sesión, como modelo, idioma y dirección IP.'],
      },
      { title: 'Finalidades del tratamiento', paragraphs: ['Usamos estos datos para gestionar tu cuenta y tus tarjetas, verificar tu identidad, prevenir el fraude y los delitos financieros, cumplir la ley, darte soporte y mejorar la aplicación.'] },
      { title: 'Bases legales (cuando se requieran)', paragraphs: ['Nos basamos en el contrato contigo, nuestras obligaciones legales, nuestro interés legítimo en un servicio seguro y, cuando sea necesario, tu consentimiento.'] },
      { title: 'Comunicación y encargados', paragraphs: ['Solo compartimos datos en la medida necesaria con emisores de tarjetas, proveedores de verificación, redes de pago, proveedores de alojamiento y autoridades facultadas. No vendemos datos personales.'] },
      { title: 'Transferencias internacionales', paragraphs: ['Los datos pueden tratarse en otros países. Cuando la ley lo exige, protegemos estas transferencias con garantías adecuadas.'] },
      { title: 'Conservación', paragraphs: ['Conservamos los datos mientras tu cuenta esté abierta y, después, durante los plazos que exigen las leyes financieras y contra el blanqueo.'] },
      { title: 'Seguridad', paragraphs: ['Protegemos los datos con cifrado, control de accesos y supervisión. Ningún sistema es totalmente seguro, así que protege tus credenciales.'] },
      {
        title: 'Tus derechos',
        paragraphs: ['Según dónde vivas, puedes:'],
        items: ['acceder a tus datos u obtener una copia;', 'corregir datos inexactos;', 'pedir su supresión o limitación, dentro de los límites legales;', 'oponerte a ciertos tratamientos o retirar tu consentimiento.'],
      },
      { title: 'Menores', paragraphs: ['El servicio no está dirigido a menores y no recogemos sus datos de forma consciente.'] },
      { title: 'Decisiones automatizadas', paragraphs: ['Usamos controles automáticos de fraude y riesgo. Si uno de ellos te afecta de forma significativa, puedes pedir que lo revise una persona.'] },
      { title: 'Cambios', paragraphs: ['Podemos actualizar esta política. La versión vigente está siempre en la aplicación.'] },
    ],
    contactTitle: 'Contacto',
    contactLine: 'Para consultas de privacidad, escribe a:',
  },
};
