/**
 * The answers a journey (and the upload bench) gives one visit's questionnaire: plain data, so
 * code outside Playwright's runner can take it too.
 */
export const VISIT_ORDER = { id: 1001, client: 'Rosa Elena Quispe Huamán' } as const;

/** Question, option chosen. */
export const CHOICES = [
  ['2. Documento de identidad', 'DNI'],
  ['5. ¿Reside?', 'SÍ'],
  ['9. Vivienda', 'Alquilada'],
  ['12. ¿Cuenta con cochera?', 'Propia'],
  ['17. ¿De qué material es la vivienda?', 'Noble'],
] as const;

/** Question, text typed. */
export const ANSWERS = [
  ['1. Nombre completo del cliente', VISIT_ORDER.client],
  ['3. Dirección exacta del cliente', 'Jr. Huallaga 812, Cercado de Lima'],
  ['6. ¿Cuánto tiempo vive en el domicilio?', '7 años'],
  ['7. ¿Con quién vive? Detalle', 'Con su madre'],
  ['13. ¿A qué distancia se encuentra la cochera de la vivienda?', 'A media cuadra'],
  ['16. Nro de pisos y piso en que vive', '2 pisos, vive en el 1.º'],
  [
    '27. Nota: Se detallará cómo vive el cliente desde la perspectiva del verificador',
    'Casa limpia; la madre confirma los datos.',
  ],
  ['29. Según Datacrim ¿Qué nivel de seguridad presenta la zona?', 'Alto'],
] as const;
