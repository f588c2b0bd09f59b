/** Texts of the codes the mail settings answer for bad input, in the order tr, en, de, es, fr, it. */
export const settingsErrorTexts = {
  invalid_label_color: {
    tr: 'Etiket rengi "#rrggbb" biçiminde olmalı.',
    en: 'The label colour must be written as "#rrggbb".',
    de: 'Die Farbe des Labels muss als „#rrggbb“ angegeben werden.',
    es: 'El color de la etiqueta debe tener la forma "#rrggbb".',
    fr: 'La couleur du libellé doit s’écrire « #rrggbb ».',
    it: 'Il colore dell’etichetta deve avere la forma "#rrggbb".',
  },
  invalid_filter_size: {
    tr: 'Filtre boyutu sıfır ya da pozitif bir sayı olmalı.',
    en: 'The filter size must be zero or a positive number.',
    de: 'Die Filtergröße muss null oder eine positive Zahl sein.',
    es: 'El tamaño del filtro debe ser cero o un número positivo.',
    fr: 'La taille du filtre doit être zéro ou un nombre positif.',
    it: 'La dimensione del filtro deve essere zero o un numero positivo.',
  },
  invalid_vacation_date: {
    tr: 'Tatil yanıtının tarihi geçersiz.',
    en: 'The date of the vacation reply is not valid.',
    de: 'Das Datum der Abwesenheitsnotiz ist ungültig.',
    es: 'La fecha de la respuesta de vacaciones no es válida.',
    fr: 'La date de la réponse d’absence n’est pas valide.',
    it: 'La data della risposta automatica non è valida.',
  },
  invalid_blocked_sender: {
    tr: 'Engellemek için bir e-posta adresi ya da bir pattern gir.',
    en: 'Enter an e-mail address or a pattern to block.',
    de: 'Gib eine E-Mail-Adresse oder ein Muster zum Blockieren ein.',
    es: 'Introduce una dirección de correo o un patrón para bloquear.',
    fr: 'Saisissez une adresse e-mail ou un motif à bloquer.',
    it: 'Inserisci un indirizzo e-mail o un modello da bloccare.',
  },
};
