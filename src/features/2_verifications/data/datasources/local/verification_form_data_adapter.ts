/*
 * Turns a draft form into a flat run of values and back. Writing and reading walk the same 42
 * positions, and nothing in the stored record names a field, so both sides must change together or
 * values land in the wrong fields. Small helpers write either a null marker or the value, which
 * the nullable reads undo. Contact references are the exception to bare values: they are stored as
 * objects with named texts and checked one by one on reading.
 */
import { BoxFormatError } from '@/core/storage/box_format_error';
import type { BoxReader } from '@/core/storage/box_reader';
import type { BoxWriter } from '@/core/storage/box_writer';
import type { RecordAdapter } from '@/core/storage/record_adapter';
import { ContactReferenceData } from '../../../domain/entities/contact_reference_data';
import { VerificationFormData } from '../../../domain/entities/verification_form_data';

/** Stored drafts carry this id: it can never change. */
export const VERIFICATION_FORM_DATA_TYPE_ID = 0;

/**
 * The draft record: 42 values by position, no count and no field numbers. The contact references
 * come first, then the other fields in declaration order. Stored drafts depend on this order.
 */
export class VerificationFormDataAdapter implements RecordAdapter<VerificationFormData> {
  readonly typeId = VERIFICATION_FORM_DATA_TYPE_ID;
  readonly typeName = 'VerificationFormData';

  matches(value: unknown): value is VerificationFormData {
    // Tests the class, not the shape: a plain object with the same fields does not match.
    return value instanceof VerificationFormData;
  }

  write(w: BoxWriter, f: VerificationFormData): void {
    // Each reference is reduced to a plain object with two keys. readReferences looks up these
    // exact names, so renaming one here would make stored drafts unreadable.
    w.writeList(
      f.contactReferences.map((r) => ({ fullName: r.fullName, phoneNumber: r.phoneNumber })),
    );
    text(w, f.clientFullName);
    text(w, f.typeIdDocument);
    text(w, f.exactClientAddress);
    // Photo lists are written without a null check: an empty list takes its position as an empty
    // list, never as null.
    w.writeList(f.candidatePhotos);
    bool(w, f.isResident);
    text(w, f.timeLiving);
    text(w, f.livesWith);
    w.writeList(f.homePhotos);
    text(w, f.residenceType);
    // Both reserved fields hold positions 11 and 12. Dropping either would shift every later value
    // by one, so garageType, at position 13, would be read from the wrong place.
    text(w, f.reserved1);
    text(w, f.reserved2);
    text(w, f.garageType);
    text(w, f.distanceToDwelling);
    w.writeList(f.garagePhotos);
    text(w, f.dwellingType);
    text(w, f.floorOccupied);
    text(w, f.dwellingMaterial);
    text(w, f.roofType);
    text(w, f.dwellingCondition);
    text(w, f.typeFurnished);
    text(w, f.facadeColor);
    w.writeList(f.roomPhotos);
    text(w, f.zoneType);
    // The one list here that may be null. Null and an empty list are written differently, so the
    // distinction survives a round trip.
    if (f.zoneCharacteristics === null) w.writeNull();
    else w.writeList(f.zoneCharacteristics);
    text(w, f.zoneAccessType);
    w.writeList(f.areaRisks);
    w.writeList(f.zonePhotos);
    text(w, f.verifierSummary);
    text(w, f.additionalObservation);
    text(w, f.datacrimSecurityLevel);
    w.writeList(f.datacrimPhotos);
    bool(w, f.includeLandlordInterview);
    text(w, f.clientNameAccordingToLandlord);
    text(w, f.ownHome);
    text(w, f.servicesPaidByClient);
    text(w, f.isTheClientPunctualWithPayments);
    text(w, f.timeLivingAccordingToLandlord);
    text(w, f.floorOccupiedByClient);
    bool(w, f.addLandlordData);
    text(w, f.landlordName);
    // Position 42, the last one. A record cut after 41 values has nothing left for this field.
    text(w, f.landlordPhoneNumber);
  }

  // The argument order of the constructor call is the stored order: each read consumes the next value.
  read(r: BoxReader): VerificationFormData {
    // Must run before the constructor call below, because the references are the first value in
    // the record. The object literal then evaluates its properties from top to bottom, which keeps
    // the remaining reads in step.
    const contactReferences = readReferences(r);
    return new VerificationFormData({
      contactReferences,
      clientFullName: r.readNullableText(),
      typeIdDocument: r.readNullableText(),
      exactClientAddress: r.readNullableText(),
      candidatePhotos: r.readTextList(),
      isResident: r.readNullableBool(),
      timeLiving: r.readNullableText(),
      livesWith: r.readNullableText(),
      homePhotos: r.readTextList(),
      residenceType: r.readNullableText(),
      reserved1: r.readNullableText(),
      reserved2: r.readNullableText(),
      garageType: r.readNullableText(),
      distanceToDwelling: r.readNullableText(),
      garagePhotos: r.readTextList(),
      dwellingType: r.readNullableText(),
      floorOccupied: r.readNullableText(),
      dwellingMaterial: r.readNullableText(),
      roofType: r.readNullableText(),
      dwellingCondition: r.readNullableText(),
      typeFurnished: r.readNullableText(),
      facadeColor: r.readNullableText(),
      roomPhotos: r.readTextList(),
      zoneType: r.readNullableText(),
      // A stored null stays null: "no answer" differs from "none of them".
      zoneCharacteristics: r.readNullableTextList(),
      zoneAccessType: r.readNullableText(),
      areaRisks: r.readTextList(),
      zonePhotos: r.readTextList(),
      verifierSummary: r.readNullableText(),
      additionalObservation: r.readNullableText(),
      datacrimSecurityLevel: r.readNullableText(),
      datacrimPhotos: r.readTextList(),
      includeLandlordInterview: r.readNullableBool(),
      clientNameAccordingToLandlord: r.readNullableText(),
      ownHome: r.readNullableText(),
      servicesPaidByClient: r.readNullableText(),
      isTheClientPunctualWithPayments: r.readNullableText(),
      timeLivingAccordingToLandlord: r.readNullableText(),
      floorOccupiedByClient: r.readNullableText(),
      addLandlordData: r.readNullableBool(),
      landlordName: r.readNullableText(),
      landlordPhoneNumber: r.readNullableText(),
    });
  }
}

function text(w: BoxWriter, value: string | null): void {
  // Only null becomes the null marker; an empty string is still written as text and stays distinct
  // from an unanswered field.
  if (value === null) w.writeNull();
  else w.writeText(value);
}

function bool(w: BoxWriter, value: boolean | null): void {
  // Three states are kept: true, false and null for no answer, so false must not be treated as
  // missing.
  if (value === null) w.writeNull();
  else w.writeBool(value);
}

function readReferences(r: BoxReader): ContactReferenceData[] {
  const list = r.readNullableList();
  // A stored null list is read as no references, so callers get an array either way.
  if (list === null) return [];
  return list.map((item, i) => {
    // Arrays and Map instances are objects too, but their entries are not the named properties
    // looked up below, so they are refused here.
    if (typeof item !== 'object' || item === null || Array.isArray(item) || item instanceof Map) {
      throw new BoxFormatError(`Unreadable VerificationFormData record: reference ${i} is no map`);
    }
    const fullName = 'fullName' in item ? item.fullName : undefined;
    const phoneNumber = 'phoneNumber' in item ? item.phoneNumber : undefined;
    // One bad reference fails the whole record instead of being skipped. For example, a first item
    // holding only fullName 'Ana' leaves phoneNumber undefined and throws for reference 0, as the
    // index counts from zero.
    if (typeof fullName !== 'string' || typeof phoneNumber !== 'string') {
      throw new BoxFormatError(
        `Unreadable VerificationFormData record: reference ${i} lacks its texts`,
      );
    }
    return new ContactReferenceData({ fullName, phoneNumber });
  });
}
