import { errorText } from '@/core/errors/exceptions';
import type { FileSystem, FoundFile } from '@/core/platform/file_system';
import { logger } from '@/core/utils/logger';
import { Attachment } from '../../domain/entities/attachment';
import { DocumentBatch } from '../../domain/entities/document_batch';
import type { VerificationFormData } from '../../domain/entities/verification_form_data';
import { AttachmentType } from '../../domain/value_objects/attachment_type';
import {
  ContactReferenceRequest,
  DwellingRequest,
  HomeVerificationRequest,
  LandlordInterviewRequest,
  ResidenceRequest,
  VerificationFormRequest,
  ZoneRequest,
} from '../../domain/value_objects/home_verification_request';

/**
 * The garage answers that a distance belongs to. Any other answer, or none, drops the distance
 * from the request.
 */
const GARAGES_WITH_DISTANCE = new Set(['PROPIA', 'ALQUILADA']);

/** A blank answer is no answer: its key is left out. Never trimmed. */
function present(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

/**
 * The list counterpart of present: an empty selection counts as unanswered. A list with entries is
 * passed on as the same array, not a copy.
 */
function nonEmpty(list: readonly string[] | null): readonly string[] | null {
  return list === null || list.length === 0 ? null : list;
}

/** The last component of a path. */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  // Without a slash, lastIndexOf gives -1 and the whole path is the name. A path that ends in a
  // slash gives an empty name.
  return slash < 0 ? path : path.slice(slash + 1);
}

/** ".JPG" for "a/b.JPG"; "" when the name has no dot. */
export function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  // The dot is searched for in the name only, so a dot in a folder does not count: "a.b/c" gives
  // "". An index of 0 is a name such as ".jpg", which counts as having no extension. With several
  // dots the last one wins, so "x.tar.gz" gives ".gz".
  return dot <= 0 ? '' : name.slice(dot);
}

/**
 * Pairs each photo list with its annex name. The order of the rows becomes the order of the batch,
 * and the names are fixed per category, so an empty list leaves a gap instead of renumbering the
 * later ones. Garage photos are listed whatever the garage answer is.
 */
function photoCategories(form: VerificationFormData): [readonly string[], string][] {
  return [
    [form.candidatePhotos, 'ANEXO_1'],
    [form.homePhotos, 'ANEXO_2'],
    [form.garagePhotos, 'ANEXO_3'],
    [form.roomPhotos, 'ANEXO_4'],
    [form.zonePhotos, 'ANEXO_5'],
    [form.datacrimPhotos, 'ANEXO_6'],
  ];
}

/** The file as found, or null (logged) when it is missing or cannot be looked at. */
async function fileOnDisk(path: string, fileSystem: FileSystem): Promise<FoundFile | null> {
  try {
    if (!(await fileSystem.exists(path))) {
      logger.warn(`File not found: ${path}`);
      return null;
    }
    return { size: await fileSystem.length(path), content: null };
  } catch (error) {
    logger.warn(`File not found: ${path} (${errorText(error)})`);
    return null;
  }
}

/**
 * Every file as found (its length, and its content where the lookup read it), or null (logged)
 * when it is missing or cannot be looked at. Asked all at once (each lookup is a round trip to
 * the platform's storage), file by file when that fails.
 */
export async function filesOnDisk(
  paths: readonly string[],
  fileSystem: FileSystem,
): Promise<(FoundFile | null)[]> {
  try {
    const found = await fileSystem.lookUp(paths);
    found.forEach((file, i) => {
      if (file === null) logger.warn(`File not found: ${paths[i] ?? ''}`);
    });
    return found;
  } catch {
    return Promise.all(paths.map((path) => fileOnDisk(path, fileSystem)));
  }
}

/** Turns the questionnaire record into what the back end receives: the answers and the annexes. */
export const VerificationFormMapper = {
  // Builds the request from the six helpers below. They are reached through this, so the method
  // has to be called on the mapper object and not as a detached function. A null interview means
  // it was not asked for, which differs from an interview whose answers are all blank.
  toHomeVerificationRequest(
    formData: VerificationFormData,
    includeLandlordInterview: boolean,
  ): HomeVerificationRequest {
    return new HomeVerificationRequest({
      dwelling: this._mapDwelling(formData),
      residence: this._mapResidence(formData),
      zone: this._mapZone(formData),
      contactReferences: this._mapContactReferences(formData),
      landlordInterview: includeLandlordInterview ? this._mapLandlordInterview(formData) : null,
      verificationForm: this._mapVerificationForm(formData),
    });
  },

  _mapDwelling(f: VerificationFormData): DwellingRequest {
    // A distance typed before the garage answer changed to "none" is stale.
    const garageHasDistance = f.garageType !== null && GARAGES_WITH_DISTANCE.has(f.garageType);
    // Only the distance depends on another answer. With garageType NO_TIENE and "10 m", garageType
    // is still sent and the distance becomes null; with ALQUILADA both are sent.
    return new DwellingRequest({
      residenceType: present(f.residenceType),
      dwellingType: present(f.dwellingType),
      floorOccupied: present(f.floorOccupied),
      typeFurnished: present(f.typeFurnished),
      roofType: present(f.roofType),
      dwellingMaterial: present(f.dwellingMaterial),
      dwellingCondition: present(f.dwellingCondition),
      facadeColor: present(f.facadeColor),
      garageType: present(f.garageType),
      distanceToDwelling: garageHasDistance ? present(f.distanceToDwelling) : null,
    });
  },

  _mapResidence(f: VerificationFormData): ResidenceRequest {
    // isResident skips present because it is not text: false is a real answer and must reach the
    // request.
    return new ResidenceRequest({
      livesWith: present(f.livesWith),
      isResident: f.isResident,
      timeLiving: present(f.timeLiving),
    });
  },

  _mapZone(f: VerificationFormData): ZoneRequest {
    return new ZoneRequest({
      zoneType: present(f.zoneType),
      zoneCharacteristics: nonEmpty(f.zoneCharacteristics),
      zoneAccessType: present(f.zoneAccessType),
      areaRisks: nonEmpty(f.areaRisks),
    });
  },

  _mapContactReferences(f: VerificationFormData): ContactReferenceRequest[] {
    // A reference needs both a name and a phone number; if either is empty the whole entry is
    // dropped, and the others keep their order. The check is against the empty string only, so a
    // name made of spaces passes.
    return f.contactReferences
      .filter((r) => r.fullName !== '' && r.phoneNumber !== '')
      .map(
        (r) =>
          new ContactReferenceRequest({
            fullName: r.fullName,
            phoneNumber: r.phoneNumber,
            relation: 'REFERENCIA',
          }),
      );
  },

  _mapLandlordInterview(f: VerificationFormData): LandlordInterviewRequest {
    return new LandlordInterviewRequest({
      clientNameAccordingToLandlord: present(f.clientNameAccordingToLandlord),
      ownHome: present(f.ownHome),
      servicesPaidByClient: present(f.servicesPaidByClient),
      isTheClientPunctualWithPayments: present(f.isTheClientPunctualWithPayments),
      timeLivingAccordingToLandlord: present(f.timeLivingAccordingToLandlord),
      floorOccupiedByClient: present(f.floorOccupiedByClient),
    });
  },

  _mapVerificationForm(f: VerificationFormData): VerificationFormRequest {
    return new VerificationFormRequest({
      clientFullName: present(f.clientFullName),
      exactClientAddress: present(f.exactClientAddress),
      verifierSummary: present(f.verifierSummary),
      additionalObservation: present(f.additionalObservation),
      datacrimSecurityLevel: present(f.datacrimSecurityLevel),
      typeIdDocument: present(f.typeIdDocument),
    });
  },

  /**
   * The photos that are still on disk, as numbered annexes in category order. Never rejects: a
   * file that cannot be looked at is skipped like a missing one. `found` holds the files a check
   * just before found (from `filesOnDisk`): they are taken as they were found, with their
   * contents when the check read them, and only the others are looked up.
   */
  async prepareDocumentsBatch(
    formData: VerificationFormData,
    fileSystem: FileSystem,
    found: ReadonlyMap<string, FoundFile> = new Map(),
  ): Promise<DocumentBatch> {
    const wanted = photoCategories(formData).flatMap(([paths, annex]) =>
      paths.filter((path) => path !== '').map((path) => ({ path, annex })),
    );
    const unknown = [...new Set(wanted.map(({ path }) => path).filter((path) => !found.has(path)))];
    const looked = unknown.length === 0 ? [] : await filesOnDisk(unknown, fileSystem);
    const files = new Map(found);
    unknown.forEach((path, i) => {
      const file = looked[i] ?? null;
      if (file !== null) files.set(path, file);
    });
    const attachments: Attachment[] = [];
    const documentTypes = new Map<string, string>();
    const contents = new Map<string, Blob>();
    for (const { path, annex } of wanted) {
      const file = files.get(path);
      if (file === undefined) continue;
      const attachment = new Attachment({
        id: crypto.randomUUID(),
        filePath: path,
        fileName: fileNameOf(path),
        type: AttachmentType.fromExtension(extensionOf(path)),
        sizeInBytes: file.size,
        createdAt: new Date(),
      });
      attachments.push(attachment);
      documentTypes.set(attachment.id, annex);
      if (file.content !== null) contents.set(attachment.id, file.content);
    }
    logger.info(`DocumentBatch preparado: ${attachments.length} archivos`);
    return new DocumentBatch({ attachments, documentTypes, contents });
  },
};
