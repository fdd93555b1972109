/*
 * Checks the two things the mapper makes from a questionnaire: the request body with the answers,
 * and the batch of photo files. The body tests compare plain JSON objects, with care for keys that
 * must be absent and not merely empty. The batch tests work on real files in a temporary folder,
 * created once before them and removed at the end. The file sizes there are chosen so that a
 * mixed-up file shows in the result.
 */
import { mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { ContactReferenceData } from '../../domain/entities/contact_reference_data';
import { VerificationFormData } from '../../domain/entities/verification_form_data';
import { VerificationFormMapper } from './verification_form_mapper';

/**
 * Goes on to toJson because leaving out blank keys is only visible in the final body. The
 * interview is off unless a test asks for it.
 */
const json = (form: VerificationFormData, interview = false) =>
  VerificationFormMapper.toHomeVerificationRequest(form, interview).toJson();

describe('VerificationFormMapper.toHomeVerificationRequest', () => {
  it('maps the empty form to empty objects, no references and no interview', () => {
    const body = json(VerificationFormData.empty());
    // The strict comparison also fails on a key that is present with the value undefined, which
    // toEqual would let pass.
    expect(body).toStrictEqual({
      dwelling: {},
      residence: {},
      zone: {},
      contactReferences: [],
      verificationForm: {},
    });
    // Object comparison ignores the order of keys, so the order is checked separately as a list of
    // names.
    expect(Object.keys(body)).toEqual([
      'dwelling',
      'residence',
      'zone',
      'contactReferences',
      'verificationForm',
    ]);
  });

  it('writes every key of a full form in its order, photos and landlord data left out', () => {
    // The zone list mixes a code with a free text, and both must come through as they are.
    const body = json(aFullForm({ zoneCharacteristics: ['VIGILADA', 'Mercado cerca'] }), true);
    expect(Object.keys(body)).toEqual([
      'dwelling',
      'residence',
      'zone',
      'contactReferences',
      'landlordInterview',
      'verificationForm',
    ]);
    // The relation "REFERENCIA" is a constant the mapper adds to each reference; it is not taken
    // from the form.
    expect(body).toStrictEqual({
      dwelling: {
        residenceType: 'ALQUILADA',
        dwellingType: 'CASA',
        floorOccupied: '3 pisos, vive en el 2.º',
        typeFurnished: 'AMOBLADA',
        roofType: 'CASA_TECHADA',
        dwellingMaterial: 'NOBLE',
        dwellingCondition: 'BUENO',
        facadeColor: 'Crema',
        garageType: 'PROPIA',
        distanceToDwelling: '20 metros',
      },
      residence: { livesWith: 'Esposo e hijos', isResident: true, timeLiving: 'Más de 5 años' },
      zone: {
        zoneType: 'URBANA',
        zoneCharacteristics: ['VIGILADA', 'Mercado cerca'],
        zoneAccessType: 'FACIL',
        areaRisks: ['TRANSITA_CON_CAUTELA', 'NINGUNO'],
      },
      contactReferences: [
        { fullName: 'José Luis Ramírez', phoneNumber: '912345678', relation: 'REFERENCIA' },
        { fullName: 'Ana Lucía Peña', phoneNumber: '998877665', relation: 'REFERENCIA' },
        { fullName: 'Rosa Ñahui', phoneNumber: '987654321', relation: 'REFERENCIA' },
      ],
      landlordInterview: {
        clientNameAccordingToLandlord: 'María Quispe',
        ownHome: 'NO',
        servicesPaidByClient: 'Luz y agua',
        isTheClientPunctualWithPayments: 'SI',
        timeLivingAccordingToLandlord: '5 años',
        floorOccupiedByClient: '2',
      },
      verificationForm: {
        clientFullName: 'María Fernanda Quispe Huamán',
        exactClientAddress: 'Av. José Gálvez Barrenechea 1234, La Victoria',
        verifierSummary: 'Vive ordenadamente con su familia.',
        additionalObservation: 'Vecinos confirman la residencia.',
        datacrimSecurityLevel: 'Medio',
        typeIdDocument: 'DNI',
      },
    });
  });

  // Each row changes a few answers of a full form and looks at one section of the body. The first
  // two rows share their answers: with garage "NO_TIENE" the distance of "10 m" is dropped while
  // the garage answer itself stays. Rows with objectContaining check one key, whereas the zone and
  // reference rows pin their whole section, so an extra key or entry fails there.
  it.each([
    [
      'a stale distance after "no garage"',
      { garageType: 'NO_TIENE', distanceToDwelling: '10 m' },
      'dwelling',
      expect.not.objectContaining({ distanceToDwelling: expect.anything() }),
    ],
    [
      'the garage answer "no garage" itself',
      { garageType: 'NO_TIENE', distanceToDwelling: '10 m' },
      'dwelling',
      expect.objectContaining({ garageType: 'NO_TIENE' }),
    ],
    [
      'a rented garage keeps its distance',
      { garageType: 'ALQUILADA', distanceToDwelling: '10 m' },
      'dwelling',
      expect.objectContaining({ distanceToDwelling: '10 m' }),
    ],
    [
      'isResident false as a JSON boolean',
      { isResident: false },
      'residence',
      expect.objectContaining({ isResident: false }),
    ],
    [
      'empty zone lists left out',
      { zoneCharacteristics: [], areaRisks: [] },
      'zone',
      { zoneType: 'URBANA', zoneAccessType: 'FACIL' },
    ],
    [
      'spaces kept as typed',
      { floorOccupied: '  ' },
      'dwelling',
      expect.objectContaining({ floorOccupied: '  ' }),
    ],
    [
      'a material typed for "Otros"',
      { dwellingMaterial: 'Drywall' },
      'dwelling',
      expect.objectContaining({ dwellingMaterial: 'Drywall' }),
    ],
    [
      'a reference with an empty phone or name skipped',
      {
        contactReferences: [
          new ContactReferenceData({ fullName: 'Ana', phoneNumber: '' }),
          new ContactReferenceData({ fullName: 'Luis', phoneNumber: '955' }),
          new ContactReferenceData({ fullName: '', phoneNumber: '944' }),
        ],
      },
      'contactReferences',
      [{ fullName: 'Luis', phoneNumber: '955', relation: 'REFERENCIA' }],
    ],
  ])('%s', (_name, overrides, section, expected) => {
    // The matchers in the table work inside toStrictEqual, so partial and exact expectations can
    // share this one line.
    expect(json(aFullForm(overrides))[section]).toStrictEqual(expected);
  });

  it('leaves blank keys out rather than writing null', () => {
    // Looks at the key names and not at the value, since a key holding null would otherwise be
    // hard to tell from a missing one.
    const dwelling = json(aFullForm({ facadeColor: '' }))['dwelling'];
    expect(Object.keys(dwelling as object)).not.toContain('facadeColor');
  });

  // The flag alone decides whether the key exists. An empty form with the flag on gives {}, and a
  // full form with it off gives no key at all, even though it has landlord answers.
  it('writes an interview with no answers as an empty object, and none when not asked', () => {
    expect(json(VerificationFormData.empty(), true)['landlordInterview']).toStrictEqual({});
    expect('landlordInterview' in json(aFullForm(), false)).toBe(false);
  });
});

describe('VerificationFormMapper.prepareDocumentsBatch', () => {
  // Shared by the tests below and set once in beforeAll, so a test must not change the six
  // prepared files.
  let root: string;
  let fileSystem: NodeFileSystem;
  const file = (name: string) => join(root, name);

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'quelmo-batch-'));
    fileSystem = new NodeFileSystem(root);
    // All sizes differ, so a size identifies its file. They add up to 3 + 5 + 7 + 11 + 2 + 1 = 29,
    // the total expected below.
    for (const [name, size] of [
      ['a.jpg', 3],
      ['b.JPG', 5],
      ['c.png', 7],
      ['d.pdf', 11],
      ['e.webp', 2],
      ['f.jpeg', 1],
    ] as const) {
      // Fills the file with the given number of bytes. The content is no real image, because the
      // type is taken from the extension alone.
      await writeFile(file(name), Buffer.alloc(size, 1));
    }
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // The empty path and the missing file are skipped without disturbing the others. Within a
  // category the form's order holds, so c.png comes before b.JPG. The annex number belongs to the
  // category: with no zone photos nothing is "ANEXO_5", and f.jpeg still gets "ANEXO_6". Garage
  // photos are taken even when the garage answer is "NO_TIENE".
  it('takes the photos found on disk in category order with their annex names', async () => {
    const form = new VerificationFormData({
      candidatePhotos: [file('a.jpg'), '', file('missing.jpg')],
      homePhotos: [file('c.png'), file('b.JPG')],
      garagePhotos: [file('d.pdf')],
      garageType: 'NO_TIENE',
      roomPhotos: [file('e.webp')],
      zonePhotos: [],
      datacrimPhotos: [file('f.jpeg')],
    });
    // Without the third argument no file counts as already found, so the mapper looks up every
    // path on disk.
    const batch = await VerificationFormMapper.prepareDocumentsBatch(form, fileSystem);
    expect(
      batch.attachments.map((a) => [
        a.fileName,
        a.type,
        a.sizeInBytes,
        batch.documentTypes.get(a.id),
      ]),
    ).toEqual([
      ['a.jpg', 'image', 3, 'ANEXO_1'],
      ['c.png', 'image', 7, 'ANEXO_2'],
      ['b.JPG', 'image', 5, 'ANEXO_2'],
      ['d.pdf', 'pdf', 11, 'ANEXO_3'],
      ['e.webp', 'document', 2, 'ANEXO_4'],
      ['f.jpeg', 'image', 1, 'ANEXO_6'],
    ]);
    expect(batch.attachments[0]!.filePath).toBe(file('a.jpg'));
    // The ids are the keys of the batch's maps, so two equal ids would make one photo take over
    // the annex of another.
    expect(new Set(batch.attachments.map((a) => a.id)).size).toBe(6);
    // The form of a random UUID: version digit 4, then a variant digit from 8 to b.
    expect(batch.attachments[0]!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(batch.totalSizeInBytes).toBe(29);
    expect(batch.isValid).toBe(true);
  });

  it('gives an empty batch when every photo is gone', async () => {
    await writeFile(file('gone.jpg'), 'x');
    await unlink(file('gone.jpg'));
    // The folder "nowhere" is never created. The call must still resolve, with a batch that
    // reports itself as not valid, instead of rejecting.
    const batch = await VerificationFormMapper.prepareDocumentsBatch(
      aFullForm({}, join(root, 'nowhere')),
      fileSystem,
    );
    expect(batch.attachments).toEqual([]);
    expect(batch.isValid).toBe(false);
  });
});
