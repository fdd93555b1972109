/*
 * Reads and writes verifiers, orders, documents and reports in a SQLite database and hands them on
 * as typed, read-only records. Rows pass through reading helpers that look columns up by name, so
 * the aliases in the SQL and the names in the helpers have to agree. A report is spread over two
 * tables, which private methods split on writing and join again on reading. Replacing uploads and
 * saving a submission take several statements, so both run inside a transaction on the shared
 * connection. Visit days are offsets from today, which lets the queries tell past from current by
 * comparing with zero.
 */
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import {
  integer,
  optionalBoolean,
  optionalInteger,
  optionalText,
  text,
  transaction,
  type Row,
} from './database.ts';

/**
 * The three values are repeated in readRole, which checks them at run time. A new role has to be
 * added in both places, or reading a user who has it will throw.
 */
export type Role = 'VERIFIER' | 'ADMIN' | 'COMPANY_EMPLOYEE';

export type UserRecord = {
  readonly id: number;
  readonly username: string;
  readonly passwordHash: string;
  readonly role: Role;
};

/**
 * Joins a row of verifiers with the role of its user. The id here is the verifier's own and is the
 * one orders refer to; userId points to the login account, so the two must not be swapped.
 */
export type VerifierRecord = {
  readonly id: number;
  readonly userId: number;
  readonly email: string;
  readonly role: Role;
  readonly status: string;
  readonly name: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly agenda: string;
  readonly adminId: number | null;
};

export type OrderRecord = {
  readonly id: number;
  readonly verifierId: number;
  readonly status: string;
  /**
   * Offset in days from today: 0 is today, 2 is the day after tomorrow and -1 is yesterday.
   * currentOrders takes 0 and above, pastOrders takes what lies below 0.
   */
  readonly visitDay: number;
  readonly visitTime: string | null;
  /**
   * Can be null, like visitTime. readOrder passes both on as stored and does not check that one of
   * them is set.
   */
  readonly visitMinutesBeforeNow: number | null;
  readonly requestDay: number;
  readonly homeAddress: string;
  readonly district: string;
  readonly province: string;
  readonly department: string;
  readonly addressLocation: string;
  readonly landlordName: string | null;
  readonly landlordPhone: string | null;
  /**
   * Null is kept apart from false, so "not known" and "not a tenant" stay two different answers.
   */
  readonly isTenant: boolean | null;
  readonly client: {
    readonly id: number;
    readonly name: string;
    readonly lastName: string;
    readonly documentType: string;
    readonly documentNumber: string;
    readonly phoneNumber: string;
  };
  readonly company: {
    readonly name: string;
    readonly ruc: string;
    readonly executiveName: string;
    readonly corporateEmail: string;
    readonly contactPhone: string;
  };
};

export type DocumentRecord = {
  readonly id: number;
  readonly orderId: number;
  readonly type: string;
  readonly storedName: string;
  readonly contentType: string;
  readonly size: number;
  /**
   * True for annexes sent in later, false for documents that came with the order.
   * replaceUploadedDocuments deletes by this flag, so it decides whether a document survives the
   * next submission.
   */
  readonly uploaded: boolean;
};

/**
 * A document before it is stored: the id comes from the insert, and the order and the uploaded
 * flag are given separately by the caller.
 */
export type NewDocument = {
  readonly type: string;
  readonly storedName: string;
  readonly contentType: string;
  readonly size: number;
};

/** The findings of a report, as written from a questionnaire or by the seed. */
export type ReportFindings = {
  /**
   * The result, visitDay and visitTime must be present. The other single values may be null, and
   * the three lists may be empty but not null.
   */
  readonly finalResult: string;
  readonly summary: string | null;
  readonly visitDay: number;
  readonly visitTime: string;
  readonly clientFullName: string | null;
  readonly documentType: string | null;
  readonly exactClientAddress: string | null;
  readonly residenceType: string | null;
  readonly timeLiving: string | null;
  readonly livesWith: string | null;
  readonly isResident: boolean | null;
  readonly dwellingMaterial: string | null;
  readonly dwellingCondition: string | null;
  readonly typeFurnished: string | null;
  readonly roofType: string | null;
  readonly garageType: string | null;
  readonly floorOccupied: string | null;
  readonly zoneType: string | null;
  readonly zoneAccessType: string | null;
  readonly clientNameAccordingToLandlord: string | null;
  readonly landlordInterviewTimeLiving: string | null;
  readonly observations: readonly string[];
  readonly glossary: readonly string[];
  readonly casuistics: readonly string[];
};

/**
 * One line of a report list together with its row id. writeItems deletes and inserts these rows
 * anew, so an id should not be relied on after a repeated submission.
 */
export type ReportItem = { readonly id: number; readonly value: string };

/**
 * Same fields as the findings, except that the three lists change from plain strings to items with
 * ids. Omit drops the string versions first, because intersecting the two list types would demand
 * elements that are both string and item.
 */
export type ReportRecord = Omit<ReportFindings, 'observations' | 'glossary' | 'casuistics'> & {
  readonly id: number;
  readonly orderId: number;
  readonly reportCode: string;
  readonly observations: readonly ReportItem[];
  readonly glossary: readonly ReportItem[];
  readonly casuistics: readonly ReportItem[];
};

/**
 * Ends before any WHERE so that callers can append their own filter, order and limit. The c_ and
 * co_ aliases are needed because a row is an object keyed by column name: without them the name of
 * the client and that of the company would overwrite each other. Both joins are inner, so an order
 * is returned when its client and its company exist.
 */
const ORDER_SELECT = `
  SELECT o.*, c.name AS c_name, c.last_name AS c_last_name, c.document_type AS c_document_type,
         c.document_number AS c_document_number, c.phone_number AS c_phone_number,
         co.name AS co_name, co.ruc AS co_ruc, co.executive_name AS co_executive_name,
         co.corporate_email AS co_corporate_email, co.contact_phone AS co_contact_phone
  FROM orders o
  JOIN clients c ON c.id = o.client_id
  JOIN companies co ON co.id = o.company_id`;

/**
 * Put into the SQL text as it stands, not bound, which works because it is a fixed constant. Input
 * from a caller must not be added here.
 */
const PAST_STATUSES = `('ASIGNADO', 'EN_PROCESO')`;

/**
 * Gives one question mark per value for an IN list, so 3 becomes "?, ?, ?". The count must equal
 * the number of values bound afterwards. Both callers return early on an empty list, so zero does
 * not reach the SQL.
 */
function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/**
 * Narrows the stored text to Role by comparing it with each allowed value. Anything else throws,
 * so a bad row stops the read instead of passing on an unknown role.
 */
function readRole(value: string): Role {
  if (value === 'VERIFIER' || value === 'ADMIN' || value === 'COMPANY_EMPLOYEE') return value;
  throw new TypeError(`unknown role ${value}`);
}

/**
 * Expects a row from ORDER_SELECT: a plain row of orders lacks the c_ and co_ columns. The
 * client's id is taken from the order's own client_id, since the join does not select c.id.
 */
function readOrder(row: Row): OrderRecord {
  return {
    id: integer(row, 'id'),
    verifierId: integer(row, 'verifier_id'),
    status: text(row, 'status'),
    visitDay: integer(row, 'visit_day'),
    visitTime: optionalText(row, 'visit_time'),
    visitMinutesBeforeNow: optionalInteger(row, 'visit_minutes_before_now'),
    requestDay: integer(row, 'request_day'),
    homeAddress: text(row, 'home_address'),
    district: text(row, 'district'),
    province: text(row, 'province'),
    department: text(row, 'department'),
    addressLocation: text(row, 'address_location'),
    landlordName: optionalText(row, 'landlord_name'),
    landlordPhone: optionalText(row, 'landlord_phone'),
    isTenant: optionalBoolean(row, 'is_tenant'),
    client: {
      id: integer(row, 'client_id'),
      name: text(row, 'c_name'),
      lastName: text(row, 'c_last_name'),
      documentType: text(row, 'c_document_type'),
      documentNumber: text(row, 'c_document_number'),
      phoneNumber: text(row, 'c_phone_number'),
    },
    company: {
      name: text(row, 'co_name'),
      ruc: text(row, 'co_ruc'),
      executiveName: text(row, 'co_executive_name'),
      corporateEmail: text(row, 'co_corporate_email'),
      contactPhone: text(row, 'co_contact_phone'),
    },
  };
}

/**
 * SQLite has no boolean type, so uploaded is stored as a number and becomes true for anything but
 * 0.
 */
function readDocument(row: Row): DocumentRecord {
  return {
    id: integer(row, 'id'),
    orderId: integer(row, 'order_id'),
    type: text(row, 'type'),
    storedName: text(row, 'stored_name'),
    contentType: text(row, 'content_type'),
    size: integer(row, 'size'),
    uploaded: integer(row, 'uploaded') !== 0,
  };
}

/** Every query and change the routes make, in one place, with bound parameters only. */
export class Store {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /**
   * Looks at the users table alone; rows in other tables do not count. The missing-row check
   * satisfies the type of get(), as COUNT(*) without grouping yields one row even for an empty
   * table.
   */
  isEmpty(): boolean {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    return !row || integer(row, 'n') === 0;
  }

  /**
   * An unknown name gives null, not an error. The record includes the password hash, so callers
   * must pick fields before sending it out.
   */
  userByName(username: string): UserRecord | null {
    const row = this.db.prepare('SELECT * FROM users WHERE username = ?').get(username);
    return row ? this.readUser(row) : null;
  }

  userById(id: number): UserRecord | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id);
    return row ? this.readUser(row) : null;
  }

  /**
   * Takes the id of the login account, not the verifier's. An account without a verifier row, as
   * an administrator may be, gives null. The id in v.* is the verifier's because the query takes
   * nothing but the role from users.
   */
  verifierByUserId(userId: number): VerifierRecord | null {
    const row = this.db
      .prepare(
        'SELECT v.*, u.role AS role FROM verifiers v JOIN users u ON u.id = v.user_id WHERE v.user_id = ?',
      )
      .get(userId);
    if (!row) return null;
    return {
      id: integer(row, 'id'),
      userId: integer(row, 'user_id'),
      email: text(row, 'email'),
      role: readRole(text(row, 'role')),
      status: text(row, 'status'),
      name: text(row, 'name'),
      lastName: text(row, 'last_name'),
      phoneNumber: text(row, 'phone_number'),
      agenda: text(row, 'agenda'),
      adminId: optionalInteger(row, 'admin_id'),
    };
  }

  /** Orders from today on, by day; the caller orders each day by its computed time. */
  currentOrders(verifierId: number): OrderRecord[] {
    // Offset 0 counts as current, so today's visits stay here all day, whatever their hour. There
    // is no status filter: completed orders from today on are returned too. The id settles the
    // order within one day, which keeps repeated calls stable.
    return this.db
      .prepare(
        `${ORDER_SELECT} WHERE o.verifier_id = ? AND o.visit_day >= 0 ORDER BY o.visit_day, o.id`,
      )
      .all(verifierId)
      .map(readOrder);
  }

  /** Orders whose day has gone by while still assigned or in process, most recent first. */
  pastOrders(
    verifierId: number,
    page: number,
    size: number,
  ): { orders: OrderRecord[]; total: number } {
    // Shared by the count and the page query so that both apply the same filter. It uses the alias
    // o, which is why the count query also has to name its table "orders o".
    const where = `o.verifier_id = ? AND o.visit_day < 0 AND o.status IN ${PAST_STATUSES}`;
    const count = this.db
      .prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`)
      .get(verifierId);
    // Pages start at 0: page 2 with size 10 skips 20 rows. Because offsets are negative here,
    // descending order puts the latest day first, so -4, -1 and -2 come out as -1, -2, -4. The
    // bound values must follow the order of the question marks: verifier, limit, offset.
    const orders = this.db
      .prepare(`${ORDER_SELECT} WHERE ${where} ORDER BY o.visit_day DESC, o.id LIMIT ? OFFSET ?`)
      .all(verifierId, size, page * size)
      .map(readOrder);
    // The total covers all matching orders, not just this page, so it can be above zero while
    // orders is empty on a page past the end.
    return { orders, total: count ? integer(count, 'n') : 0 };
  }

  /**
   * Does not filter by verifier. A caller acting for one verifier has to compare verifierId on the
   * result itself.
   */
  orderById(orderId: number): OrderRecord | null {
    const row = this.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(orderId);
    return row ? readOrder(row) : null;
  }

  /**
   * Loads the documents of many orders with one query and groups them by order id. An order
   * without documents has no key in the map, so callers must allow for undefined. Repeating an id
   * in the input does not repeat its documents, because IN tests membership.
   */
  documentsOf(orderIds: readonly number[]): Map<number, DocumentRecord[]> {
    const byOrder = new Map<number, DocumentRecord[]>();
    if (orderIds.length === 0) return byOrder;
    const rows = this.db
      .prepare(
        `SELECT * FROM documents WHERE order_id IN (${placeholders(orderIds.length)}) ORDER BY id`,
      )
      .all(...orderIds);
    for (const row of rows) {
      const document = readDocument(row);
      // The first document of an order starts its list and later ones are appended. As rows arrive
      // sorted by id, each list is in id order as well.
      const list = byOrder.get(document.orderId) ?? [];
      list.push(document);
      byOrder.set(document.orderId, list);
    }
    return byOrder;
  }

  documentByStoredName(storedName: string): DocumentRecord | null {
    const row = this.db.prepare('SELECT * FROM documents WHERE stored_name = ?').get(storedName);
    return row ? readDocument(row) : null;
  }

  /**
   * Covers uploaded documents and those that came with an order alike. The set allows a quick test
   * of whether a name still has a document row.
   */
  allStoredNames(): Set<string> {
    const rows = this.db.prepare('SELECT stored_name FROM documents').all();
    return new Set(rows.map((row) => text(row, 'stored_name')));
  }

  /**
   * Builds the UPDATE from the fields that are present. Undefined leaves a column as it is, while
   * an empty string or false is written. The column names are literals in this method; the values
   * travel as bound parameters.
   */
  updateOrder(
    orderId: number,
    change: { status?: string; landlordName?: string; landlordPhone?: string; isTenant?: boolean },
  ): void {
    // The two arrays grow in step: each fragment added to sets needs its value pushed to values at
    // the same moment, or later parameters would shift to the wrong column.
    const sets: string[] = [];
    const values: SQLInputValue[] = [];
    if (change.status !== undefined) {
      sets.push('status = ?');
      values.push(change.status);
    }
    if (change.landlordName !== undefined) {
      sets.push('landlord_name = ?');
      values.push(change.landlordName);
    }
    if (change.landlordPhone !== undefined) {
      sets.push('landlord_phone = ?');
      values.push(change.landlordPhone);
    }
    if (change.isTenant !== undefined) {
      sets.push('is_tenant = ?');
      // node:sqlite does not bind booleans, hence 1 or 0.
      values.push(change.isTenant ? 1 : 0);
    }
    // With no fields the statement would read "SET  WHERE", which is a syntax error, so an empty
    // change ends here without touching the database.
    if (sets.length === 0) return;
    this.db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = ?`).run(...values, orderId);
  }

  /**
   * Puts a new batch of uploaded annexes in place of the order's earlier uploads (the app sends
   * the whole set again on every submission) and returns the stored names that are no longer
   * referred to. Documents that came with the order stay.
   */
  replaceUploadedDocuments(
    orderId: number,
    documents: readonly NewDocument[],
    now: string,
  ): {
    added: DocumentRecord[];
    replaced: string[];
  } {
    return transaction(this.db, () => {
      // The names must be read before the DELETE, since afterwards nothing in the table tells
      // which files the old rows pointed to.
      const replaced = this.db
        .prepare('SELECT stored_name FROM documents WHERE order_id = ? AND uploaded = 1')
        .all(orderId)
        .map((row) => text(row, 'stored_name'));
      this.db.prepare('DELETE FROM documents WHERE order_id = ? AND uploaded = 1').run(orderId);
      const insert = this.db.prepare(
        'INSERT INTO documents (order_id, type, stored_name, content_type, size, uploaded, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
      );
      // Runs the one prepared insert per document and builds the record from the input plus the
      // new row id, which saves reading the rows back. The result keeps the order of the input; an
      // empty input removes the earlier uploads and adds none.
      const added = documents.map((d) => {
        const result = insert.run(orderId, d.type, d.storedName, d.contentType, d.size, now);
        return {
          id: Number(result.lastInsertRowid),
          orderId,
          type: d.type,
          storedName: d.storedName,
          contentType: d.contentType,
          size: d.size,
          uploaded: true,
        };
      });
      return { added, replaced };
    });
  }

  /**
   * Unlike replaceUploadedDocuments this leaves existing rows alone and lets the caller set the
   * flag. A document stored with uploaded false is kept by later replacements.
   */
  insertDocument(orderId: number, document: NewDocument, uploaded: boolean, now: string): void {
    this.db
      .prepare(
        'INSERT INTO documents (order_id, type, stored_name, content_type, size, uploaded, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        orderId,
        document.type,
        document.storedName,
        document.contentType,
        document.size,
        uploaded ? 1 : 0,
        now,
      );
  }

  /**
   * Stores the questionnaire, completes the order and writes its report, all or nothing. A
   * repeated submission replaces the answers and rewrites the same report.
   */
  saveSubmission(
    orderId: number,
    body: string,
    findings: ReportFindings,
    now: string,
  ): ReportRecord {
    return transaction(this.db, () => {
      // The conflict clause turns a second submission for the same order into an update, so each
      // order keeps one set of answers, the latest. It depends on order_id being unique in this
      // table.
      this.db
        .prepare(
          `INSERT INTO home_verifications (order_id, body, submitted_at) VALUES (?, ?, ?)
           ON CONFLICT(order_id) DO UPDATE SET body = excluded.body, submitted_at = excluded.submitted_at`,
        )
        .run(orderId, body, now);
      this.db.prepare(`UPDATE orders SET status = 'COMPLETADA' WHERE id = ?`).run(orderId);
      const existing = this.db.prepare('SELECT id FROM reports WHERE order_id = ?').get(orderId);
      // On a first submission the row is inserted with a null id so that SQLite assigns one. On a
      // repeat the existing id is kept, and with it the report code and created_at, which
      // updateReportRow does not touch.
      const reportId = existing
        ? integer(existing, 'id')
        : this.insertReportRow(orderId, findings, null, now);
      if (existing) this.updateReportRow(reportId, findings);
      this.writeItems(reportId, findings);
      // Reads the finished report back on the same connection, which sees its own uncommitted
      // changes. This must come after writeItems, or the returned lists would be missing or
      // outdated. The check below mainly narrows away null.
      const report = this.reportById(reportId);
      if (!report) throw new Error('report vanished inside its own transaction');
      return report;
    });
  }

  /** Seeds a report with a fixed id. */
  insertReport(orderId: number, findings: ReportFindings, id: number, now: string): void {
    // The row goes in before its items because they refer to it by id. The given id also
    // determines the code: 7 becomes VD-000007.
    this.insertReportRow(orderId, findings, id, now);
    this.writeItems(id, findings);
  }

  /**
   * Returns the body as the stored text, without parsing or checking it. Null means that the order
   * has no submission yet.
   */
  homeVerificationOf(orderId: number): { body: string; submittedAt: string } | null {
    const row = this.db.prepare('SELECT * FROM home_verifications WHERE order_id = ?').get(orderId);
    return row ? { body: text(row, 'body'), submittedAt: text(row, 'submitted_at') } : null;
  }

  reportById(reportId: number): ReportRecord | null {
    const row = this.db.prepare('SELECT * FROM reports WHERE id = ?').get(reportId);
    if (!row) return null;
    // Wraps the single row in a list so that one report and a page of reports are assembled by the
    // same code.
    return this.readReports([row])[0] ?? null;
  }

  reportsOf(
    verifierId: number,
    page: number,
    size: number,
  ): { reports: ReportRecord[]; total: number } {
    const count = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM reports r JOIN orders o ON o.id = r.order_id WHERE o.verifier_id = ?',
      )
      .get(verifierId);
    // Reports carry no verifier of their own, so ownership is found through the order. The latest
    // visit day comes first and the higher id wins a tie: ids 4 and 9 on day -1 and id 10 on day
    // -3 come out as 9, 4, 10.
    const rows = this.db
      .prepare(
        `SELECT r.* FROM reports r JOIN orders o ON o.id = r.order_id
         WHERE o.verifier_id = ? ORDER BY r.visit_day DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(verifierId, size, page * size);
    return { reports: this.readReports(rows), total: count ? integer(count, 'n') : 0 };
  }

  private readUser(row: Row): UserRecord {
    return {
      id: integer(row, 'id'),
      username: text(row, 'username'),
      passwordHash: text(row, 'password_hash'),
      role: readRole(text(row, 'role')),
    };
  }

  /**
   * Writes the row in two steps because the report code contains the id, which may not be known
   * until the insert is done. The temporary code includes the order id, so it differs from one
   * order to another. Returns the id that was given or assigned.
   */
  private insertReportRow(
    orderId: number,
    f: ReportFindings,
    id: number | null,
    now: string,
  ): number {
    const result = this.db
      .prepare(
        `INSERT INTO reports (id, order_id, report_code, final_result, summary, visit_day, visit_time,
           client_full_name, document_type, exact_client_address, residence_type, time_living, lives_with,
           is_resident, dwelling_material, dwelling_condition, type_furnished, roof_type, garage_type,
           floor_occupied, zone_type, zone_access_type, client_name_according_to_landlord,
           landlord_interview_time_living, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      // The code is rewritten below once the id is known.
      .run(id, orderId, `pending-${orderId}`, ...this.findingValues(f), now);
    const reportId = Number(result.lastInsertRowid);
    // Pads the id to at least six digits: 42 becomes VD-000042. Longer ids are not cut, so 1234567
    // becomes VD-1234567.
    this.db
      .prepare('UPDATE reports SET report_code = ? WHERE id = ?')
      .run(`VD-${String(reportId).padStart(6, '0')}`, reportId);
    return reportId;
  }

  /**
   * Overwrites all the finding columns, including with null, so an answer dropped in a repeated
   * submission does not linger from the earlier one.
   */
  private updateReportRow(reportId: number, f: ReportFindings): void {
    this.db
      .prepare(
        `UPDATE reports SET final_result = ?, summary = ?, visit_day = ?, visit_time = ?,
           client_full_name = ?, document_type = ?, exact_client_address = ?, residence_type = ?,
           time_living = ?, lives_with = ?, is_resident = ?, dwelling_material = ?,
           dwelling_condition = ?, type_furnished = ?, roof_type = ?, garage_type = ?,
           floor_occupied = ?, zone_type = ?, zone_access_type = ?,
           client_name_according_to_landlord = ?, landlord_interview_time_living = ?
         WHERE id = ?`,
      )
      .run(...this.findingValues(f), reportId);
  }

  /**
   * The order of these 21 values is a contract with the column lists in insertReportRow and
   * updateReportRow. A new finding has to take the same position in all three, or answers end up
   * under the wrong columns. The lists are left out because writeItems stores them.
   */
  private findingValues(f: ReportFindings): SQLInputValue[] {
    return [
      f.finalResult,
      f.summary,
      f.visitDay,
      f.visitTime,
      f.clientFullName,
      f.documentType,
      f.exactClientAddress,
      f.residenceType,
      f.timeLiving,
      f.livesWith,
      f.isResident === null ? null : f.isResident ? 1 : 0,
      f.dwellingMaterial,
      f.dwellingCondition,
      f.typeFurnished,
      f.roofType,
      f.garageType,
      f.floorOccupied,
      f.zoneType,
      f.zoneAccessType,
      f.clientNameAccordingToLandlord,
      f.landlordInterviewTimeLiving,
    ];
  }

  /**
   * Clears the report's items first, so a second submission replaces the lists instead of adding
   * to them. Each kind counts its positions from 0, which preserves the order of the input.
   */
  private writeItems(reportId: number, f: ReportFindings): void {
    this.db.prepare('DELETE FROM report_items WHERE report_id = ?').run(reportId);
    const insert = this.db.prepare(
      'INSERT INTO report_items (report_id, kind, position, value) VALUES (?, ?, ?, ?)',
    );
    // These singular kind names are stored in the table, and readReports matches the same three. A
    // kind changed here alone would be written but skipped on reading.
    const groups = [
      ['observation', f.observations],
      ['glossary', f.glossary],
      ['casuistic', f.casuistics],
    ] as const;
    for (const [kind, values] of groups) {
      values.forEach((value, position) => insert.run(reportId, kind, position, value));
    }
  }

  /**
   * Fetches the items of all given reports with one query, sorts them into groups by report and
   * kind, then builds the records in the order of the input rows. That order matters, as reportsOf
   * has already sorted them.
   */
  private readReports(rows: readonly Row[]): ReportRecord[] {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => integer(row, 'id'));
    const items = new Map<
      number,
      { observation: ReportItem[]; glossary: ReportItem[]; casuistic: ReportItem[] }
    >();
    // Gives each report empty groups up front, so a report without items gets empty lists instead
    // of undefined.
    for (const id of ids) items.set(id, { observation: [], glossary: [], casuistic: [] });
    const itemRows = this.db
      .prepare(
        `SELECT * FROM report_items WHERE report_id IN (${placeholders(ids.length)}) ORDER BY report_id, kind, position`,
      )
      .all(...ids);
    for (const row of itemRows) {
      const group = items.get(integer(row, 'report_id'));
      const kind = text(row, 'kind');
      // Narrows kind to the three group names so that it can be used as a key. Rows of another
      // kind are passed over without an error.
      if (group && (kind === 'observation' || kind === 'glossary' || kind === 'casuistic')) {
        group[kind].push({ id: integer(row, 'id'), value: text(row, 'value') });
      }
    }
    return rows.map((row) => {
      const id = integer(row, 'id');
      const group = items.get(id) ?? { observation: [], glossary: [], casuistic: [] };
      return {
        id,
        orderId: integer(row, 'order_id'),
        reportCode: text(row, 'report_code'),
        finalResult: text(row, 'final_result'),
        summary: optionalText(row, 'summary'),
        visitDay: integer(row, 'visit_day'),
        visitTime: text(row, 'visit_time'),
        clientFullName: optionalText(row, 'client_full_name'),
        documentType: optionalText(row, 'document_type'),
        exactClientAddress: optionalText(row, 'exact_client_address'),
        residenceType: optionalText(row, 'residence_type'),
        timeLiving: optionalText(row, 'time_living'),
        livesWith: optionalText(row, 'lives_with'),
        isResident: optionalBoolean(row, 'is_resident'),
        dwellingMaterial: optionalText(row, 'dwelling_material'),
        dwellingCondition: optionalText(row, 'dwelling_condition'),
        typeFurnished: optionalText(row, 'type_furnished'),
        roofType: optionalText(row, 'roof_type'),
        garageType: optionalText(row, 'garage_type'),
        floorOccupied: optionalText(row, 'floor_occupied'),
        zoneType: optionalText(row, 'zone_type'),
        zoneAccessType: optionalText(row, 'zone_access_type'),
        clientNameAccordingToLandlord: optionalText(row, 'client_name_according_to_landlord'),
        landlordInterviewTimeLiving: optionalText(row, 'landlord_interview_time_living'),
        observations: group.observation,
        glossary: group.glossary,
        casuistics: group.casuistic,
      };
    });
  }
}
