/*
 * Hashes the given password for each demo account, then inserts the demo rows from the data module
 * in a single database transaction. Rows go in parents first: users, verifiers, companies,
 * clients, orders with their documents, then reports. Pictures are written to the file store while
 * the transaction runs, so the names of new files are collected in a list shared with the error
 * path. When something in the transaction throws, those files are removed and the error goes on to
 * the caller.
 */
import type { DatabaseSync } from 'node:sqlite';
import { hashPassword } from '../auth/passwords.ts';
import { annexJpeg } from '../images/annex_pictures.ts';
import type { FileStore } from '../storage/file_store.ts';
import { transaction } from './database.ts';
import {
  CLIENTS,
  COMPANIES,
  mapLink,
  ORDERS,
  REPORTS,
  UPLOADED_KINDS,
  USERS,
  VERIFIERS,
} from './seed_data.ts';
import { Store } from './store.ts';

/** How many different pictures each annex kind cycles through. */
const VARIANTS = 5;

/**
 * Deletion runs down this list, against the insert order, so a row goes before the rows it refers
 * to. With foreign keys enforced, clearing clients ahead of orders would fail. A new table belongs
 * above the tables it points to.
 */
const TABLES_CHILD_FIRST = [
  'report_items',
  'reports',
  'home_verifications',
  'documents',
  'orders',
  'clients',
  'companies',
  'verifiers',
  'users',
];

/**
 * Fills the database with the demo world and writes its pictures. With `replace`, the old rows
 * go in the same transaction, so readers never see a half-empty database.
 */
export async function seed(
  db: DatabaseSync,
  files: FileStore,
  password: string,
  replace = false,
): Promise<void> {
  // The transaction callback is synchronous and cannot await, so the hashes must be ready
  // beforehand. A failure here comes before a row or file is touched.
  const hashes = new Map<number, string>();
  for (const user of USERS) hashes.set(user.id, await hashPassword(password));

  // One timestamp serves the documents and reports of the whole run.
  const now = new Date().toISOString();
  const written: string[] = [];
  const store = new Store(db);
  // Counts across all orders and kinds, not per order: order 1001 takes variant 0, 1002 takes 1
  // and 2, 1004 takes 3, 1005 takes 4, and 1006 wraps round to 0 and 1.
  let picture = 0;

  try {
    transaction(db, () => {
      // Table names are our own constants, not outside input.
      if (replace) for (const table of TABLES_CHILD_FIRST) db.exec(`DELETE FROM ${table}`);
      const insertUser = db.prepare(
        'INSERT INTO users (id, username, password_hash, role) VALUES (?, ?, ?, ?)',
      );
      for (const user of USERS)
        insertUser.run(user.id, user.username, hashes.get(user.id) ?? '', user.role);

      const insertVerifier = db.prepare(
        `INSERT INTO verifiers (id, user_id, email, name, last_name, phone_number, agenda, status, admin_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
      );
      for (const v of VERIFIERS) {
        // A verifier has no email of its own in the data; the login name of the linked user is
        // copied.
        const email = USERS.find((u) => u.id === v.userId)?.username ?? '';
        insertVerifier.run(
          v.id,
          v.userId,
          email,
          v.name,
          v.lastName,
          v.phoneNumber,
          v.agenda,
          v.adminId,
        );
      }

      const insertCompany = db.prepare(
        'INSERT INTO companies (id, name, ruc, executive_name, corporate_email, contact_phone) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const c of COMPANIES) {
        insertCompany.run(c.id, c.name, c.ruc, c.executiveName, c.corporateEmail, c.contactPhone);
      }

      const insertClient = db.prepare(
        'INSERT INTO clients (id, name, last_name, document_type, document_number, phone_number) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const c of CLIENTS) {
        insertClient.run(c.id, c.name, c.lastName, c.documentType, c.documentNumber, c.phoneNumber);
      }

      const insertOrder = db.prepare(
        `INSERT INTO orders (id, verifier_id, client_id, company_id, status, visit_day, visit_time,
           visit_minutes_before_now, request_day, home_address, district, province, department,
           address_location, landlord_name, landlord_phone, is_tenant)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Lima', 'Lima', ?, ?, ?, ?)`,
      );
      for (const o of ORDERS) {
        // Exactly one of the two time columns is filled: order 1002 stores '11:30:00' and null,
        // order 1001 stores null and 90.
        const fixedTime = typeof o.visitTime === 'string' ? o.visitTime : null;
        const relative = typeof o.visitTime === 'string' ? null : o.visitTime.minutesBeforeNow;
        // The request day is counted back from the visit, so order 1014 gets -1 - 4 = -5. Without
        // a landlord, is_tenant is null rather than 0.
        insertOrder.run(
          o.id,
          o.verifierId,
          o.clientId,
          o.companyId,
          o.status,
          o.visitDay,
          fixedTime,
          relative,
          o.visitDay - o.requestDaysBefore,
          o.place.address,
          o.place.district,
          mapLink(o.place),
          o.landlord?.name ?? null,
          o.landlord?.phone ?? null,
          o.landlord ? 1 : null,
        );
        for (const kind of o.documents) {
          const bytes = annexJpeg(kind, picture++ % VARIANTS);
          const storedName = files.writeNew('image/jpeg', bytes);
          // Recorded before the database insert, so a picture whose insert fails is still cleaned
          // up.
          written.push(storedName);
          store.insertDocument(
            o.id,
            { type: kind, storedName, contentType: 'image/jpeg', size: bytes.length },
            UPLOADED_KINDS.has(kind),
            now,
          );
        }
      }

      for (const r of REPORTS) {
        // Joins in memory; a missing order or client throws inside the callback and abandons the
        // whole seeding.
        const order = ORDERS.find((o) => o.id === r.orderId);
        const clientRecord = CLIENTS.find((c) => c.id === order?.clientId);
        if (!order || !clientRecord) throw new Error(`report ${r.id} has no order`);
        store.insertReport(
          order.id,
          {
            finalResult: r.finalResult,
            summary: r.summary,
            visitDay: order.visitDay,
            visitTime: r.visitTime,
            clientFullName: `${clientRecord.name} ${clientRecord.lastName}`,
            documentType: clientRecord.documentType,
            exactClientAddress: r.exactClientAddress,
            residenceType: r.residenceType,
            timeLiving: r.timeLiving,
            livesWith: r.livesWith,
            isResident: r.isResident,
            dwellingMaterial: r.dwellingMaterial,
            dwellingCondition: r.dwellingCondition,
            typeFurnished: r.typeFurnished,
            roofType: r.roofType,
            garageType: r.garageType,
            floorOccupied: r.floorOccupied,
            zoneType: r.zoneType,
            zoneAccessType: r.zoneAccessType,
            clientNameAccordingToLandlord: r.interview?.clientName ?? null,
            landlordInterviewTimeLiving: r.interview?.timeLiving ?? null,
            observations: r.observations,
            glossary: r.glossary,
            casuistics: r.casuistics,
          },
          r.id,
          now,
        );
      }
    });
  } catch (error) {
    for (const name of written) await files.remove(name);
    throw error;
  }
}
