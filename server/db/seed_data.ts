/**
 * The demo world: accounts, applicant companies, clients in Lima, orders and finished reports.
 * Days are offsets from today (0 today, 1 tomorrow, -1 yesterday).
 */

export type SeedUser = {
  /**
   * Fixed by hand rather than generated, because verifiers point here through both userId and
   * adminId.
   */
  readonly id: number;
  /**
   * Serves as the login name and, for a verifier, also as the email that seed() copies into the
   * verifiers row. Changing it changes both.
   */
  readonly username: string;
  /**
   * Stored in the users table as written. A user with the role VERIFIER also needs an entry in
   * VERIFIERS; users 1 and 2 have theirs as verifiers 11 and 12.
   */
  readonly role: 'VERIFIER' | 'ADMIN' | 'COMPANY_EMPLOYEE';
};

/**
 * Profile that goes with a user account. Email and status are left out: seed() takes the email
 * from the linked user and writes the status as 'ACTIVE' for each row.
 */
export type SeedVerifier = {
  readonly id: number;
  /**
   * Must equal the id of an entry in USERS, since seed() searches by it to find the email.
   * Verifier 11 points to user 1.
   */
  readonly userId: number;
  readonly name: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  /**
   * Free Spanish text with working hours and area. Seeding stores it whole and reads no hours out
   * of it.
   */
  readonly agenda: string;
  /**
   * A user id, not a verifier id: verifier 11 has 3, the ADMIN account. Null means no admin is
   * linked, as for verifier 12, so the data covers both cases.
   */
  readonly adminId: number | null;
};

/**
 * Company that asks for visits. The fields map one to one onto the columns of the companies table,
 * and orders refer to the id.
 */
export type SeedCompany = {
  readonly id: number;
  readonly name: string;
  /**
   * Kept as text; the entries below have eleven digits each.
   */
  readonly ruc: string;
  readonly executiveName: string;
  readonly corporateEmail: string;
  /**
   * Text, because these numbers start with 0 and a numeric type would drop it.
   */
  readonly contactPhone: string;
};

/**
 * Person to be visited. Rows are built with the client() helper, and seed() later joins name and
 * lastName with a space to form the full name in a report.
 */
export type SeedClient = {
  readonly id: number;
  readonly name: string;
  readonly lastName: string;
  /**
   * Nearly all rows use 'DNI'. Client 107 has 'CARNET_EXTRANJERIA' and client 117 has 'PTP', so
   * the other two types occur once each. A report copies the value from its client.
   */
  readonly documentType: 'DNI' | 'CARNET_EXTRANJERIA' | 'PTP';
  /**
   * Must stay a string: '09876543' as a number would become 9876543, and '002345671' would lose
   * two digits. The length also varies with the document type, eight digits for DNI and nine for
   * the others here.
   */
  readonly documentNumber: string;
  readonly phoneNumber: string;
};

/**
 * Location shared by reference between orders. It has no table of its own; seed() copies address
 * and district into each order row and turns the coordinates into a map link. Province and
 * department are written as 'Lima' for each order, so a place outside Lima would get wrong values
 * there.
 */
export type SeedPlace = {
  readonly address: string;
  readonly district: string;
  /**
   * Decimal degrees, negative because Lima lies south of the equator. The values run from about
   * -11.94 to -12.21.
   */
  readonly lat: number;
  /**
   * Decimal degrees, negative for west of Greenwich and close to -77 in all entries. A lost minus
   * sign would move the map pin to another continent.
   */
  readonly lng: number;
};

/**
 * One visit, tying a verifier, a client, a company and a place together by id or reference. Days
 * are relative and are stored as such, so no calendar date is fixed when the data is seeded.
 */
export type SeedOrder = {
  /**
   * Reports find their order by this number. Orders of verifier 11 run from 1001, those of
   * verifier 12 from 2001.
   */
  readonly id: number;
  /**
   * The id from VERIFIERS, not the user id: 11 is right for the first verifier, while 1 would be
   * that person's login account.
   */
  readonly verifierId: number;
  /**
   * Each order has a client of its own, 101 to 135. For an order with a report the id must exist
   * in CLIENTS, or seed() throws.
   */
  readonly clientId: number;
  /**
   * Runs through companies 1 to 4 in turn down the list, which gives each company eight or nine
   * orders.
   */
  readonly companyId: number;
  /**
   * A 'COMPLETADA' order is expected to have an entry in REPORTS, and the twelve such orders do.
   * Seeding checks only the other direction, that a report has its order, so keep both lists in
   * step by hand.
   */
  readonly status: 'ASIGNADO' | 'EN_PROCESO' | 'CANCELADA' | 'COMPLETADA';
  /**
   * Whole days from today, written to visit_day unchanged. The sign should fit the status:
   * completed orders here all lie in the past, from -152 to -6.
   */
  readonly visitDay: number;
  /** HH:MM:SS, or the number of minutes before the current time. */
  readonly visitTime: string | { readonly minutesBeforeNow: number };
  /**
   * Counted back from the visit day, not from today. Order 1005 has its visit on day 1 and the
   * value 3, so its request day is 1 - 3 = -2.
   */
  readonly requestDaysBefore: number;
  /**
   * Supplies three columns of the order row: the address, the district and the map link.
   */
  readonly place: SeedPlace;
  /**
   * One picture file and one documents row are made per entry, in this order. Repeats are meant to
   * count: order 1022 lists 'ANEXO_2' twice and gets two pictures of that kind. An empty list, as
   * for order 1003, creates none.
   */
  readonly documents: readonly string[];
  /**
   * Its presence marks the client as a tenant: seed() then stores name, phone and is_tenant = 1.
   * When it is left out, all three columns are null. Name and phone come as a pair, so one cannot
   * be given without the other.
   */
  readonly landlord?: { readonly name: string; readonly phone: string };
};

/**
 * Findings of a completed visit. Visit day, client name and document type are missing on purpose
 * from a report's point of view: seed() takes them from the order and its client, so they cannot
 * disagree with those rows.
 */
export type SeedReport = {
  readonly id: number;
  /**
   * Must match an entry in ORDERS whose client exists too; otherwise seed() throws and the run
   * fails.
   */
  readonly orderId: number;
  /**
   * 'ENTREVISTA_ARRENDADOR_FALTANTE' goes with a rented home whose report has no interview, as in
   * 502 and 509. 'RECHAZADO' occurs once, in 506, for a client who no longer lives at the address.
   */
  readonly finalResult: 'CONFORME' | 'OBSERVADO' | 'RECHAZADO' | 'ENTREVISTA_ARRENDADOR_FALTANTE';
  /**
   * Null when nothing was written; report 508 covers that case.
   */
  readonly summary: string | null;
  /**
   * Time of the actual visit, so it may differ from the time planned in the order. Order 1021 was
   * planned for 10:00:00 and its report 501 says 10:05:00. Unlike the order's field it has no
   * relative form.
   */
  readonly visitTime: string;
  /**
   * Address as found on site, often with a floor, door or landmark added. It is typed separately
   * from the order's place, so a changed street in PLACES must be changed here as well.
   */
  readonly exactClientAddress: string;
  /**
   * 'PROPIA', 'ALQUILADA' or 'FAMILIAR' in this data. The five 'ALQUILADA' reports belong to
   * exactly the five orders that have a landlord; keep the two in agreement when adding one.
   */
  readonly residenceType: string;
  /**
   * Free text rather than a number of years: values include '1 año y 6 meses' and, for a client
   * who has moved away, 'No reside'.
   */
  readonly timeLiving: string;
  readonly livesWith: string;
  /**
   * False only in report 506, where timeLiving and livesWith say 'No reside' and 'No aplica' to
   * match.
   */
  readonly isResident: boolean;
  /**
   * A plain string to the compiler, so a misspelt code would pass the type check. The same holds
   * for the other code fields below. Values used are 'NOBLE', 'PREFABRICADO' and 'ADOBE'.
   */
  readonly dwellingMaterial: string;
  readonly dwellingCondition: string;
  readonly typeFurnished: string;
  /**
   * 'CASA_NO_TECHADA' appears in reports 504 and 509, the two homes not built of 'NOBLE' material.
   */
  readonly roofType: string;
  /**
   * Keeps "has none" ('NO_TIENE') apart from "not stated" ('NO_INDICA'). Only report 507 uses the
   * latter.
   */
  readonly garageType: string;
  /**
   * Free text on the building's floors and the one occupied. Null is allowed and occurs in report
   * 508.
   */
  readonly floorOccupied: string | null;
  /**
   * Four codes occur: 'URBANA', 'POPULAR', 'COMERCIAL' and 'AAHH'. The last one is explained to
   * readers by the aahh entry in GLOSSARY.
   */
  readonly zoneType: string;
  readonly zoneAccessType: string;
  /**
   * What the landlord said, in the landlord's words, so the name need not equal the client's:
   * report 507 has 'Elizabeth Cruz' for a client with two surnames. Without an interview seed()
   * stores null for both values. Report 512 shows the case between, a name with a null duration.
   */
  readonly interview?: { readonly clientName: string; readonly timeLiving: string | null };
  /**
   * Full sentences, one per entry. This list and the two after it may be empty but not left out;
   * report 508 has all three empty.
   */
  readonly observations: readonly string[];
  /**
   * Holds the complete text of each term, not a key into GLOSSARY, so a report may also carry
   * definitions of its own.
   */
  readonly glossary: readonly string[];
  readonly casuistics: readonly string[];
};

/**
 * Verifier accounts come first, then one admin and one company employee. All of them get the
 * password handed to seed(), hashed separately for each user. The employee account has no field
 * that ties it to an entry in COMPANIES.
 */
export const USERS: readonly SeedUser[] = [
  { id: 1, username: 'verificador@quelmo.pe', role: 'VERIFIER' },
  { id: 2, username: 'verificadora2@quelmo.pe', role: 'VERIFIER' },
  { id: 3, username: 'admin@quelmo.pe', role: 'ADMIN' },
  { id: 4, username: 'empresa@quelmo.pe', role: 'COMPANY_EMPLOYEE' },
];

/** Verifier ids differ from user ids on purpose: the app must look the verifier up. */
export const VERIFIERS: readonly SeedVerifier[] = [
  {
    id: 11,
    userId: 1,
    name: 'Carlos Alberto',
    lastName: 'Mendoza Ríos',
    phoneNumber: '987654321',
    agenda:
      'Lunes a viernes de 8:00 a 18:00 y sábados de 9:00 a 13:00. Zona: Lima Sur y Lima Centro.',
    adminId: 3,
  },
  {
    id: 12,
    userId: 2,
    name: 'Lucía Fernanda',
    lastName: 'Paredes Villanueva',
    phoneNumber: '956123478',
    agenda: 'Lunes a sábado de 9:00 a 17:00. Zona: Lima Norte.',
    adminId: null,
  },
];

/**
 * Ids 1 to 4 are used by companyId in ORDERS, so removing a company means reassigning its orders
 * first.
 */
export const COMPANIES: readonly SeedCompany[] = [
  {
    id: 1,
    name: 'Financiera Andina del Sur S.A.',
    ruc: '20512345671',
    executiveName: 'Patricia Salazar Núñez',
    corporateEmail: 'verificaciones@andinadelsur.com.pe',
    contactPhone: '014215500',
  },
  {
    id: 2,
    name: 'Caja Municipal Los Próceres',
    ruc: '20487654329',
    executiveName: 'Jorge Luis Cárdenas Vela',
    corporateEmail: 'operaciones@cajaproceres.pe',
    contactPhone: '016178200',
  },
  {
    id: 3,
    name: 'Inmobiliaria Costa Verde S.A.C.',
    ruc: '20601122334',
    executiveName: 'Mariela Torres Aguilar',
    corporateEmail: 'creditos@icostaverde.pe',
    contactPhone: '017084400',
  },
  {
    id: 4,
    name: 'Electrodomésticos Pacífico S.A.',
    ruc: '20555667788',
    executiveName: 'Ricardo Huamán Soto',
    corporateEmail: 'riesgos@epacifico.com.pe',
    contactPhone: '012023300',
  },
];

/**
 * Keeps each client on one line. The document type comes last and defaults to 'DNI', so
 * client(101, ...) needs no sixth argument. Document number and phone number are both strings, and
 * swapping them would still compile.
 */
const client = (
  id: number,
  name: string,
  lastName: string,
  documentNumber: string,
  phoneNumber: string,
  documentType: SeedClient['documentType'] = 'DNI',
): SeedClient => ({ id, name, lastName, documentType, documentNumber, phoneNumber });

/**
 * Ids 101 to 135 pair up with the 35 orders in list order: 101 with order 1001, 130 with 1030, and
 * 131 to 135 with 2001 to 2005. Reports reach a client only through its order.
 */
export const CLIENTS: readonly SeedClient[] = [
  client(101, 'Rosa Elena', 'Quispe Huamán', '45872316', '987112233'),
  client(102, 'José Antonio', 'Flores Castillo', '40219876', '986554433'),
  client(103, 'María Fernanda', 'Gutiérrez Ramos', '72345610', '945667788'),
  client(104, 'Luis Miguel', 'Chávez Torres', '41567829', '912334455'),
  client(105, 'Ana Lucía', 'Rojas Medina', '46781234', '998776655'),
  client(106, 'Jorge Enrique', 'Vargas Salazar', '09876543', '976543210'),
  client(107, 'Valentina', 'Rodríguez Pérez', '002345671', '923456781', 'CARNET_EXTRANJERIA'),
  client(108, 'Pedro Pablo', 'Ramírez Inga', '43219087', '934567812'),
  client(109, 'Carmen Rosa', 'Espinoza Lazo', '10293847', '945678123'),
  client(110, 'Daniel Alonso', 'Cáceres Paz', '70123456', '956781234'),
  client(111, 'Gabriela', 'Sánchez Olivares', '47654321', '967812345'),
  client(112, 'Miguel Ángel', 'Huertas Campos', '42345678', '978123456'),
  client(113, 'Andrea Sofía', 'Morales Benavides', '73456789', '989234567'),
  client(114, 'Ricardo', 'Palomino Arce', '08765432', '990345678'),
  client(115, 'Yolanda', 'Mamani Condori', '44556677', '901456789'),
  client(116, 'Fernando', 'Aguilar Zapata', '40987612', '912567890'),
  client(117, 'Daniela', 'Pérez Gonzales', '001987654', '923678901', 'PTP'),
  client(118, 'Hugo', 'Ccama Tito', '45678901', '934789012'),
  client(119, 'Silvia', 'Torres Cárdenas', '41234567', '945890123'),
  client(120, 'Raúl', 'Mendoza Lozano', '46543210', '956901234'),
  client(121, 'Patricia', 'León Vílchez', '42109876', '967012345'),
  client(122, 'Óscar', 'Del Águila Ríos', '43789012', '978123450'),
  client(123, 'Teresa', 'Huamaní Soto', '10987654', '989234560'),
  client(124, 'Javier', 'Ortiz Melgarejo', '71234098', '990345670'),
  client(125, 'Claudia', 'Villanueva Rojas', '47890123', '901456780'),
  client(126, 'Martín', 'Salas Quiroz', '44321098', '912567809'),
  client(127, 'Elizabeth', 'Cruz Paredes', '45098712', '923678910'),
  client(128, 'Alberto', 'Núñez Calderón', '09123456', '934789021'),
  client(129, 'Karina', 'Romero Tello', '72098134', '945890132'),
  client(130, 'Víctor Hugo', 'Poma Quispe', '40876123', '956901243'),
  client(131, 'Lourdes', 'Chumpitaz Díaz', '46123987', '967012354'),
  client(132, 'Enrique', 'Zevallos Mori', '43876501', '978123465'),
  client(133, 'Milagros', 'Ayala Fuentes', '47012398', '989234576'),
  client(134, 'Renzo', 'Gamarra Yupanqui', '73210987', '990345687'),
  client(135, 'Susana', 'Bravo Linares', '41098723', '901456798'),
];

/**
 * Shortens the table below. Latitude comes before longitude; both are numbers, so the compiler
 * would not notice them reversed.
 */
const place = (address: string, district: string, lat: number, lng: number): SeedPlace => ({
  address,
  district,
  lat,
  lng,
});

/**
 * Named locations that orders refer to by key, so a misspelt key fails to compile. Several are
 * shared: comas is used by orders 1015, 2001 and 2005, and an edit changes all three. The object
 * must stand above ORDERS, which reads it while the module loads.
 */
export const PLACES = {
  miraflores: place('Av. José Larco 1150, Dpto. 402', 'Miraflores', -12.1297, -77.0301),
  sjm: place('Av. Los Héroes 520, Mz. B Lt. 7', 'San Juan de Miraflores', -12.1563, -76.9712),
  surco: place('Jr. Monte Rosa 245, Urb. Chacarilla', 'Santiago de Surco', -12.1109, -76.9928),
  barranco: place('Jr. Domeyer 156', 'Barranco', -12.1452, -77.0203),
  sanBorja: place('Av. San Luis 2850, Urb. Las Magnolias', 'San Borja', -12.1004, -77.0011),
  jesusMaria: place('Av. Brasil 1540, Int. 3', 'Jesús María', -12.0751, -77.0452),
  lince: place('Av. Arequipa 2450, Dpto. 801', 'Lince', -12.0852, -77.0349),
  brena: place('Jr. Huaraz 1325', 'Breña', -12.0593, -77.0521),
  chorrillos: place('Av. Defensores del Morro 1876', 'Chorrillos', -12.1702, -77.0198),
  laMolina: place('Calle Los Fresnos 178, Urb. El Remanso', 'La Molina', -12.0812, -76.9405),
  ate: place('Av. Nicolás Ayllón 5620, Urb. Los Portales', 'Ate', -12.0298, -76.9203),
  sanMiguel: place('Av. La Marina 2210, Dpto. 304', 'San Miguel', -12.0772, -77.0853),
  ves: place('Sector 2, Grupo 15, Mz. F Lt. 9', 'Villa el Salvador', -12.2107, -76.9398),
  comas: place('Av. Túpac Amaru 4520, Urb. Santa Luzmila', 'Comas', -11.9401, -77.0598),
  olivos: place('Av. Carlos Izaguirre 812, Urb. Villa Sol', 'Los Olivos', -11.9902, -77.0703),
  smp: place('Av. Perú 3120, Urb. Condevilla', 'San Martín de Porres', -12.0301, -77.0702),
  surquillo: place('Jr. Dante 845', 'Surquillo', -12.1131, -77.0175),
  rimac: place('Jr. Trujillo 480', 'Rimac', -12.0362, -77.0301),
  independencia: place(
    'Av. Los Alisos 402, Urb. Tahuantinsuyo',
    'Independencia',
    -11.9902,
    -77.0501,
  ),
  vmt: place('Av. Pachacútec 3560, Nueva Esperanza', 'Villa María del Triunfo', -12.1608, -76.9402),
  sjl: place('Av. Próceres de la Independencia 1740', 'San Juan de Lurigancho', -11.9803, -77.0004),
  magdalena: place('Jr. Castilla 725', 'Magdalena del Mar', -12.0903, -77.0702),
  santaAnita: place('Av. Los Ruiseñores 615, Coop. Universal', 'Santa Anita', -12.0451, -76.9702),
  puebloLibre: place('Jr. Andrés Reyes 380', 'Pueblo Libre', -12.0752, -77.0651),
  sanIsidro: place('Calle Las Camelias 790, Dpto. 1203', 'San Isidro', -12.0951, -77.0301),
  mirafloresReducto: place('Calle Piura 345', 'Miraflores', -12.1235, -77.0255),
  sjmPamplona: place(
    'Jr. Ernesto Pinto 248, Pamplona Alta',
    'San Juan de Miraflores',
    -12.1502,
    -76.9651,
  ),
} as const;

/**
 * The picture kind most orders carry, including those not yet visited. It is absent from
 * UPLOADED_KINDS, so seed() passes false for it when inserting the document.
 */
const FACADE = 'FOTO_FACHADA_VIVIENDA';
/**
 * Papers that arrive with an order, spread into the longer document lists. Order 1021 adds five
 * annexes to these three and so gets eight pictures, three flagged false and five flagged true.
 */
const FILED = [FACADE, 'DOCUMENTO_IDENTIDAD', 'RECIBO_SERVICIO'] as const;

// One order per line reads as a table.
// prettier-ignore
export const ORDERS: readonly SeedOrder[] = [
  // Demo verifier, today.
  { id: 1001, verifierId: 11, clientId: 101, companyId: 1, status: 'ASIGNADO', visitDay: 0, visitTime: { minutesBeforeNow: 90 }, requestDaysBefore: 3, place: PLACES.miraflores, documents: [FACADE] },
  { id: 1002, verifierId: 11, clientId: 102, companyId: 2, status: 'EN_PROCESO', visitDay: 0, visitTime: '11:30:00', requestDaysBefore: 4, place: PLACES.sjm, documents: [FACADE, 'DOCUMENTO_IDENTIDAD'] },
  { id: 1003, verifierId: 11, clientId: 103, companyId: 3, status: 'ASIGNADO', visitDay: 0, visitTime: '15:00:00', requestDaysBefore: 2, place: PLACES.surco, documents: [] },
  { id: 1004, verifierId: 11, clientId: 104, companyId: 4, status: 'CANCELADA', visitDay: 0, visitTime: '17:30:00', requestDaysBefore: 5, place: PLACES.barranco, documents: [FACADE] },
  // Tomorrow.
  { id: 1005, verifierId: 11, clientId: 105, companyId: 1, status: 'ASIGNADO', visitDay: 1, visitTime: '10:00:00', requestDaysBefore: 3, place: PLACES.sanBorja, documents: [FACADE] },
  { id: 1006, verifierId: 11, clientId: 106, companyId: 2, status: 'ASIGNADO', visitDay: 1, visitTime: '16:00:00', requestDaysBefore: 2, place: PLACES.jesusMaria, documents: [FACADE, 'RECIBO_SERVICIO'] },
  // Later.
  { id: 1007, verifierId: 11, clientId: 107, companyId: 3, status: 'ASIGNADO', visitDay: 2, visitTime: '09:30:00', requestDaysBefore: 4, place: PLACES.lince, documents: [FACADE] },
  { id: 1008, verifierId: 11, clientId: 108, companyId: 4, status: 'ASIGNADO', visitDay: 3, visitTime: '11:00:00', requestDaysBefore: 3, place: PLACES.brena, documents: [] },
  { id: 1009, verifierId: 11, clientId: 109, companyId: 1, status: 'CANCELADA', visitDay: 3, visitTime: '14:00:00', requestDaysBefore: 6, place: PLACES.puebloLibre, documents: [FACADE] },
  { id: 1010, verifierId: 11, clientId: 110, companyId: 2, status: 'ASIGNADO', visitDay: 5, visitTime: '10:30:00', requestDaysBefore: 5, place: PLACES.chorrillos, documents: [FACADE] },
  { id: 1011, verifierId: 11, clientId: 111, companyId: 3, status: 'EN_PROCESO', visitDay: 7, visitTime: '15:30:00', requestDaysBefore: 7, place: PLACES.laMolina, documents: [FACADE] },
  { id: 1012, verifierId: 11, clientId: 112, companyId: 4, status: 'ASIGNADO', visitDay: 9, visitTime: '09:00:00', requestDaysBefore: 4, place: PLACES.ate, documents: [FACADE, 'DOCUMENTO_IDENTIDAD'] },
  { id: 1013, verifierId: 11, clientId: 113, companyId: 1, status: 'ASIGNADO', visitDay: 12, visitTime: '12:00:00', requestDaysBefore: 6, place: PLACES.sanMiguel, documents: [FACADE] },
  // Past and not completed in time.
  { id: 1014, verifierId: 11, clientId: 114, companyId: 2, status: 'EN_PROCESO', visitDay: -1, visitTime: '10:00:00', requestDaysBefore: 4, place: PLACES.ves, documents: [FACADE] },
  { id: 1015, verifierId: 11, clientId: 115, companyId: 3, status: 'ASIGNADO', visitDay: -2, visitTime: '14:30:00', requestDaysBefore: 3, place: PLACES.comas, documents: [FACADE] },
  { id: 1016, verifierId: 11, clientId: 116, companyId: 4, status: 'ASIGNADO', visitDay: -3, visitTime: '09:00:00', requestDaysBefore: 5, place: PLACES.olivos, documents: [] },
  { id: 1017, verifierId: 11, clientId: 117, companyId: 1, status: 'EN_PROCESO', visitDay: -5, visitTime: '16:00:00', requestDaysBefore: 2, place: PLACES.smp, documents: [FACADE] },
  { id: 1018, verifierId: 11, clientId: 118, companyId: 2, status: 'ASIGNADO', visitDay: -8, visitTime: '11:30:00', requestDaysBefore: 6, place: PLACES.surquillo, documents: [FACADE] },
  { id: 1019, verifierId: 11, clientId: 119, companyId: 3, status: 'ASIGNADO', visitDay: -12, visitTime: '10:30:00', requestDaysBefore: 4, place: PLACES.rimac, documents: [FACADE] },
  { id: 1020, verifierId: 11, clientId: 120, companyId: 4, status: 'ASIGNADO', visitDay: -20, visitTime: '15:00:00', requestDaysBefore: 3, place: PLACES.independencia, documents: [FACADE] },
  // Completed, each with its report (oldest first).
  { id: 1021, verifierId: 11, clientId: 121, companyId: 1, status: 'COMPLETADA', visitDay: -152, visitTime: '10:00:00', requestDaysBefore: 5, place: PLACES.mirafloresReducto, documents: [...FILED, 'ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'] },
  { id: 1022, verifierId: 11, clientId: 122, companyId: 2, status: 'COMPLETADA', visitDay: -131, visitTime: '15:30:00', requestDaysBefore: 3, place: PLACES.sjmPamplona, documents: [FACADE, 'ANEXO_1', 'ANEXO_2', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'], landlord: { name: 'Gregorio Ticona Vilca', phone: '987001122' } },
  { id: 1023, verifierId: 11, clientId: 123, companyId: 3, status: 'COMPLETADA', visitDay: -110, visitTime: '09:30:00', requestDaysBefore: 6, place: PLACES.sanIsidro, documents: [FACADE, 'DOCUMENTO_IDENTIDAD', 'ANEXO_1', 'ANEXO_2', 'ANEXO_3', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6', 'ANEXO_7'] },
  { id: 1024, verifierId: 11, clientId: 124, companyId: 4, status: 'COMPLETADA', visitDay: -96, visitTime: '11:00:00', requestDaysBefore: 4, place: PLACES.vmt, documents: [FACADE, 'ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_5', 'ANEXO_6'] },
  { id: 1025, verifierId: 11, clientId: 125, companyId: 1, status: 'COMPLETADA', visitDay: -74, visitTime: '16:30:00', requestDaysBefore: 2, place: PLACES.sjm, documents: [FACADE, 'RECIBO_SERVICIO', 'ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'], landlord: { name: 'Hilda Rosales Pineda', phone: '986223344' } },
  { id: 1026, verifierId: 11, clientId: 126, companyId: 2, status: 'COMPLETADA', visitDay: -58, visitTime: '10:30:00', requestDaysBefore: 5, place: PLACES.sjl, documents: [FACADE, 'ANEXO_1', 'ANEXO_2', 'ANEXO_3', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'] },
  { id: 1027, verifierId: 11, clientId: 127, companyId: 3, status: 'COMPLETADA', visitDay: -41, visitTime: '14:00:00', requestDaysBefore: 3, place: PLACES.miraflores, documents: [...FILED, 'ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6', 'ANEXO_7'], landlord: { name: 'Augusto Benavente Prado', phone: '945334455' } },
  { id: 1028, verifierId: 11, clientId: 128, companyId: 4, status: 'COMPLETADA', visitDay: -27, visitTime: '09:00:00', requestDaysBefore: 4, place: PLACES.magdalena, documents: [FACADE, 'ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'] },
  { id: 1029, verifierId: 11, clientId: 129, companyId: 1, status: 'COMPLETADA', visitDay: -15, visitTime: '12:30:00', requestDaysBefore: 2, place: PLACES.santaAnita, documents: ['ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'], landlord: { name: 'Norma Quiroz Apaza', phone: '912445566' } },
  { id: 1030, verifierId: 11, clientId: 130, companyId: 2, status: 'COMPLETADA', visitDay: -6, visitTime: '17:00:00', requestDaysBefore: 3, place: PLACES.surco, documents: [FACADE, 'DOCUMENTO_IDENTIDAD', 'ANEXO_1', 'ANEXO_2', 'ANEXO_3', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'] },
  // Second verifier.
  { id: 2001, verifierId: 12, clientId: 131, companyId: 3, status: 'ASIGNADO', visitDay: 0, visitTime: '10:00:00', requestDaysBefore: 3, place: PLACES.comas, documents: [FACADE] },
  { id: 2002, verifierId: 12, clientId: 132, companyId: 4, status: 'ASIGNADO', visitDay: 1, visitTime: '11:00:00', requestDaysBefore: 2, place: PLACES.olivos, documents: [FACADE] },
  { id: 2003, verifierId: 12, clientId: 133, companyId: 1, status: 'ASIGNADO', visitDay: -4, visitTime: '09:30:00', requestDaysBefore: 5, place: PLACES.independencia, documents: [] },
  { id: 2004, verifierId: 12, clientId: 134, companyId: 2, status: 'COMPLETADA', visitDay: -33, visitTime: '15:00:00', requestDaysBefore: 4, place: PLACES.smp, documents: [FACADE, 'ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'] },
  { id: 2005, verifierId: 12, clientId: 135, companyId: 3, status: 'COMPLETADA', visitDay: -12, visitTime: '10:00:00', requestDaysBefore: 3, place: PLACES.comas, documents: [FACADE, 'ANEXO_1', 'ANEXO_2', 'ANEXO_4', 'ANEXO_5', 'ANEXO_6'], landlord: { name: 'Segundo Chuquimango Ruiz', phone: '923556677' } },
];

/** Kinds that a verifier uploads; the other kinds came with the order. */
export const UPLOADED_KINDS: ReadonlySet<string> = new Set([
  'ANEXO_1',
  'ANEXO_2',
  'ANEXO_3',
  'ANEXO_4',
  'ANEXO_5',
  'ANEXO_6',
  'ANEXO_7',
]);

/**
 * Shared definitions that reports copy in as complete strings. The referencia entry has no ending
 * because reports 505 and 510 each append their own after a colon, for example 'Referencia de
 * contacto: no respondió.' It must be declared before REPORTS, which uses it while the module
 * loads.
 */
const GLOSSARY = {
  noble: 'Material noble: construcción de ladrillo y concreto armado.',
  techada: 'Casa techada: vivienda con techo de concreto en todos sus ambientes.',
  datacrim: 'Datacrim: consulta de incidencias delictivas registradas en la zona.',
  conforme: 'Conforme: la información declarada coincide con lo verificado en campo.',
  observado: 'Observado: se hallaron diferencias que la empresa solicitante debe evaluar.',
  arrendador: 'Arrendador: propietario que alquila la vivienda o habitación al cliente.',
  aahh: 'AA.HH.: asentamiento humano en proceso de formalización.',
  referencia: 'Referencia de contacto',
};

/**
 * One report for each completed order: 501 to 510 follow orders 1021 to 1030, and 511 and 512
 * belong to orders 2004 and 2005. Together they cover all four results and the sparse cases, such
 * as 508 with null text and empty lists. Of the five rented homes, 505, 507 and 512 have a
 * landlord interview, while 502 and 509 have none and carry the matching result. A new entry needs
 * an unused id and an existing order.
 */
export const REPORTS: readonly SeedReport[] = [
  {
    id: 501,
    orderId: 1021,
    finalResult: 'CONFORME',
    summary:
      'La clienta reside en el domicilio desde hace ocho años con su esposo e hijos. Vivienda en buen estado, zona residencial tranquila.',
    visitTime: '10:05:00',
    exactClientAddress: 'Calle Piura 345, a media cuadra del parque Reducto',
    residenceType: 'PROPIA',
    timeLiving: '8 años',
    livesWith: 'Esposo y dos hijos',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'NO_TIENE',
    floorOccupied: '2 pisos, ocupa ambos',
    zoneType: 'URBANA',
    zoneAccessType: 'FACIL',
    observations: ['Vecina de la casa contigua confirma la residencia.'],
    glossary: [GLOSSARY.noble, GLOSSARY.techada, GLOSSARY.conforme],
    casuistics: ['Titular atendió personalmente la visita y mostró su DNI.'],
  },
  {
    id: 502,
    orderId: 1022,
    finalResult: 'ENTREVISTA_ARRENDADOR_FALTANTE',
    summary:
      'El cliente alquila una habitación en el segundo piso. El arrendador no se encontraba en la vivienda al momento de la visita.',
    visitTime: '15:40:00',
    exactClientAddress: 'Jr. Ernesto Pinto 248, segundo piso, puerta verde',
    residenceType: 'ALQUILADA',
    timeLiving: '1 año y 6 meses',
    livesWith: 'Solo',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'REGULAR',
    typeFurnished: 'SEMIAMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'NO_TIENE',
    floorOccupied: '3 pisos, ocupa el 2.º piso',
    zoneType: 'POPULAR',
    zoneAccessType: 'REGULAR',
    observations: [
      'Arrendador ausente; se dejó constancia con la esposa del arrendador.',
      'Se recomienda coordinar una nueva llamada con el arrendador.',
    ],
    glossary: [GLOSSARY.arrendador, GLOSSARY.datacrim],
    casuistics: ['Vivienda alquilada sin entrevista al arrendador.'],
  },
  {
    id: 503,
    orderId: 1023,
    finalResult: 'CONFORME',
    summary: 'Departamento propio en edificio con vigilancia. La clienta vive con su madre.',
    visitTime: '09:35:00',
    exactClientAddress: 'Calle Las Camelias 790, Dpto. 1203, torre B',
    residenceType: 'PROPIA',
    timeLiving: '12 años',
    livesWith: 'Madre',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'PROPIA',
    floorOccupied: 'Edificio de 15 pisos, ocupa el piso 12',
    zoneType: 'COMERCIAL',
    zoneAccessType: 'FACIL',
    observations: ['Cochera en el sótano, a 20 metros del ascensor.'],
    glossary: [GLOSSARY.noble, GLOSSARY.conforme],
    casuistics: ['Ingreso autorizado por el personal de seguridad del edificio.'],
  },
  {
    id: 504,
    orderId: 1024,
    finalResult: 'OBSERVADO',
    summary:
      'Vivienda familiar en zona de ladera con acceso por escaleras. El cliente vive con sus padres.',
    visitTime: '11:20:00',
    exactClientAddress: 'Av. Pachacútec 3560, subiendo la escalera del pasaje 4',
    residenceType: 'FAMILIAR',
    timeLiving: '20 años',
    livesWith: 'Padres y hermana',
    isResident: true,
    dwellingMaterial: 'PREFABRICADO',
    dwellingCondition: 'MODESTO',
    typeFurnished: 'SEMIAMOBLADA',
    roofType: 'CASA_NO_TECHADA',
    garageType: 'NO_TIENE',
    floorOccupied: '1 piso',
    zoneType: 'AAHH',
    zoneAccessType: 'DIFICIL',
    observations: [
      'Acceso vehicular limitado; el último tramo se recorre a pie.',
      'Vecinos refieren robos en la zona durante la noche.',
    ],
    glossary: [GLOSSARY.aahh, GLOSSARY.observado, GLOSSARY.datacrim],
    casuistics: ['Zona con riesgo: transitar con cautela.', 'Domicilio sin numeración visible.'],
  },
  {
    id: 505,
    orderId: 1025,
    finalResult: 'CONFORME',
    summary:
      'La clienta alquila un minidepartamento. El arrendador confirmó el tiempo de alquiler y la puntualidad en los pagos.',
    visitTime: '16:35:00',
    exactClientAddress: 'Av. Los Héroes 520, Mz. B Lt. 7, tercer piso',
    residenceType: 'ALQUILADA',
    timeLiving: '3 años',
    livesWith: 'Hija',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'NO_TIENE',
    floorOccupied: '3 pisos, ocupa el 3.º piso',
    zoneType: 'URBANA',
    zoneAccessType: 'FACIL',
    interview: { clientName: 'Claudia Villanueva Rojas', timeLiving: '3 años' },
    observations: ['Recibo de luz a nombre del arrendador.'],
    glossary: [
      GLOSSARY.arrendador,
      GLOSSARY.conforme,
      `${GLOSSARY.referencia}: persona que confirma datos del cliente.`,
    ],
    casuistics: ['Arrendador indica que la clienta paga puntualmente.'],
  },
  {
    id: 506,
    orderId: 1026,
    finalResult: 'RECHAZADO',
    summary:
      'El cliente no reside en la dirección declarada. Los ocupantes indican que se mudó hace un año.',
    visitTime: '10:45:00',
    exactClientAddress: 'Av. Próceres de la Independencia 1740, frente al mercado',
    residenceType: 'FAMILIAR',
    timeLiving: 'No reside',
    livesWith: 'No aplica',
    isResident: false,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'REGULAR',
    typeFurnished: 'NO_AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'ALQUILADA',
    floorOccupied: '4 pisos, el cliente habría ocupado el 1.º piso',
    zoneType: 'COMERCIAL',
    zoneAccessType: 'REGULAR',
    observations: [
      'La actual ocupante, hermana del cliente, indica que él vive en Ate.',
      'No se pudo ubicar al cliente por teléfono.',
    ],
    glossary: [`Rechazado: el cliente no reside en el domicilio verificado.`, GLOSSARY.datacrim],
    casuistics: ['Dirección declarada desactualizada.'],
  },
  {
    id: 507,
    orderId: 1027,
    finalResult: 'OBSERVADO',
    summary:
      'La clienta alquila un departamento. El arrendador refiere atrasos ocasionales en el pago.',
    visitTime: '14:10:00',
    exactClientAddress: 'Av. José Larco 1150, Dpto. 402',
    residenceType: 'ALQUILADA',
    timeLiving: '2 años',
    livesWith: 'Pareja',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'NO_INDICA',
    floorOccupied: 'Edificio de 8 pisos, ocupa el 4.º piso',
    zoneType: 'URBANA',
    zoneAccessType: 'FACIL',
    interview: { clientName: 'Elizabeth Cruz', timeLiving: 'Casi 2 años' },
    observations: ['Arrendador indica dos meses de retraso el año pasado.'],
    glossary: [
      GLOSSARY.arrendador,
      GLOSSARY.observado,
      'Pago puntual: sin atrasos mayores a 15 días.',
    ],
    casuistics: ['El nombre dado por el arrendador no incluye el segundo apellido.'],
  },
  {
    id: 508,
    orderId: 1028,
    finalResult: 'CONFORME',
    summary: null,
    visitTime: '09:10:00',
    exactClientAddress: 'Jr. Castilla 725',
    residenceType: 'PROPIA',
    timeLiving: '30 años',
    livesWith: 'Esposa',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'PROPIA',
    floorOccupied: null,
    zoneType: 'URBANA',
    zoneAccessType: 'FACIL',
    observations: [],
    glossary: [],
    casuistics: [],
  },
  {
    id: 509,
    orderId: 1029,
    finalResult: 'ENTREVISTA_ARRENDADOR_FALTANTE',
    summary: 'La clienta alquila una habitación. El arrendador no quiso brindar información.',
    visitTime: '12:40:00',
    exactClientAddress: 'Av. Los Ruiseñores 615, Coop. Universal, interior 2',
    residenceType: 'ALQUILADA',
    timeLiving: '8 meses',
    livesWith: 'Sola',
    isResident: true,
    dwellingMaterial: 'ADOBE',
    dwellingCondition: 'REGULAR',
    typeFurnished: 'NO_AMOBLADA',
    roofType: 'CASA_NO_TECHADA',
    garageType: 'NO_TIENE',
    floorOccupied: '1 piso, habitación interior',
    zoneType: 'POPULAR',
    zoneAccessType: 'REGULAR',
    observations: ['Arrendador se negó a la entrevista.'],
    glossary: [GLOSSARY.arrendador, 'Adobe: bloques de barro secado al sol.'],
    casuistics: ['Se obtuvo el teléfono del arrendador para una verificación posterior.'],
  },
  {
    id: 510,
    orderId: 1030,
    finalResult: 'OBSERVADO',
    summary:
      'Vivienda propia en buen estado. Las referencias de contacto no respondieron las llamadas.',
    visitTime: '17:15:00',
    exactClientAddress: 'Jr. Monte Rosa 245, Urb. Chacarilla',
    residenceType: 'PROPIA',
    timeLiving: '6 años',
    livesWith: 'Esposa e hijo',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'PROPIA',
    floorOccupied: '2 pisos, ocupa ambos',
    zoneType: 'URBANA',
    zoneAccessType: 'FACIL',
    observations: ['Referencias no contactadas tras tres intentos.'],
    glossary: [GLOSSARY.noble, GLOSSARY.observado, `${GLOSSARY.referencia}: no respondió.`],
    casuistics: ['Referencias sin contestar.'],
  },
  {
    id: 511,
    orderId: 2004,
    finalResult: 'CONFORME',
    summary: 'El cliente vive en casa propia con su familia. Zona tranquila.',
    visitTime: '15:05:00',
    exactClientAddress: 'Av. Perú 3120, Urb. Condevilla',
    residenceType: 'PROPIA',
    timeLiving: '15 años',
    livesWith: 'Esposa e hijos',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'PROPIA',
    floorOccupied: '3 pisos, ocupa el 1.º y 2.º piso',
    zoneType: 'URBANA',
    zoneAccessType: 'FACIL',
    observations: ['Sin observaciones relevantes.'],
    glossary: [GLOSSARY.conforme],
    casuistics: [],
  },
  {
    id: 512,
    orderId: 2005,
    finalResult: 'OBSERVADO',
    summary:
      'La clienta alquila un cuarto; el arrendador confirma la residencia pero no la puntualidad.',
    visitTime: '10:20:00',
    exactClientAddress: 'Av. Túpac Amaru 4520, Urb. Santa Luzmila, cuarto 3',
    residenceType: 'ALQUILADA',
    timeLiving: '1 año',
    livesWith: 'Sola',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'REGULAR',
    typeFurnished: 'SEMIAMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'NO_TIENE',
    floorOccupied: '2 pisos, ocupa el 2.º piso',
    zoneType: 'POPULAR',
    zoneAccessType: 'REGULAR',
    interview: { clientName: 'Susana Bravo', timeLiving: null },
    observations: ['Arrendador no precisa el tiempo de alquiler.'],
    glossary: [GLOSSARY.arrendador, GLOSSARY.observado],
    casuistics: ['Entrevista al arrendador incompleta.'],
  },
];

/**
 * Builds a Google Maps search link for a place by plain string formatting; no request is sent.
 * Called by seed() once per order, and the result is stored in address_location.
 */
export function mapLink(p: SeedPlace): string {
  // Latitude goes first, with a comma between. Fixing four decimals, roughly eleven metres, keeps
  // trailing zeros and a dot as separator whatever the locale. The miraflores place gives the
  // query -12.1297,-77.0301, and a finer latitude such as -12.12974 would give the same text.
  return `https://www.google.com/maps/search/?api=1&query=${p.lat.toFixed(4)},${p.lng.toFixed(4)}`;
}
