/**
 * Schema migrations, applied in order; PRAGMA user_version records how many have run.
 * Append new steps, never edit a released one.
 *
 * Calendar dates are stored as day offsets from "today" (0 = today, -1 = yesterday) and turned
 * into dates when answering, so seeded data keeps the same shape on any day.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('VERIFIER', 'ADMIN', 'COMPANY_EMPLOYEE'))
  );

  CREATE TABLE verifiers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    email TEXT NOT NULL,
    name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    agenda TEXT NOT NULL,
    status TEXT NOT NULL,
    admin_id INTEGER
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    ruc TEXT NOT NULL,
    executive_name TEXT NOT NULL,
    corporate_email TEXT NOT NULL,
    contact_phone TEXT NOT NULL
  );

  CREATE TABLE clients (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    document_type TEXT NOT NULL,
    document_number TEXT NOT NULL,
    phone_number TEXT NOT NULL
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    verifier_id INTEGER NOT NULL REFERENCES verifiers(id),
    client_id INTEGER NOT NULL REFERENCES clients(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    status TEXT NOT NULL,
    visit_day INTEGER NOT NULL,
    visit_time TEXT,
    visit_minutes_before_now INTEGER,
    request_day INTEGER NOT NULL,
    home_address TEXT NOT NULL,
    district TEXT NOT NULL,
    province TEXT NOT NULL,
    department TEXT NOT NULL,
    address_location TEXT NOT NULL,
    landlord_name TEXT,
    landlord_phone TEXT,
    is_tenant INTEGER,
    CHECK (visit_time IS NOT NULL OR visit_minutes_before_now IS NOT NULL)
  );
  CREATE INDEX orders_by_verifier ON orders(verifier_id, visit_day);

  CREATE TABLE documents (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    type TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    -- 1 for annexes the verifier uploaded, 0 for files that came with the order
    uploaded INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX documents_by_order ON documents(order_id);

  CREATE TABLE home_verifications (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id),
    body TEXT NOT NULL,
    submitted_at TEXT NOT NULL
  );

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    report_code TEXT NOT NULL UNIQUE,
    final_result TEXT NOT NULL,
    summary TEXT,
    visit_day INTEGER NOT NULL,
    visit_time TEXT NOT NULL,
    client_full_name TEXT,
    document_type TEXT,
    exact_client_address TEXT,
    residence_type TEXT,
    time_living TEXT,
    lives_with TEXT,
    is_resident INTEGER,
    dwelling_material TEXT,
    dwelling_condition TEXT,
    type_furnished TEXT,
    roof_type TEXT,
    garage_type TEXT,
    floor_occupied TEXT,
    zone_type TEXT,
    zone_access_type TEXT,
    client_name_according_to_landlord TEXT,
    landlord_interview_time_living TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE report_items (
    id INTEGER PRIMARY KEY,
    report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('observation', 'glossary', 'casuistic')),
    position INTEGER NOT NULL,
    value TEXT NOT NULL
  );
  CREATE INDEX report_items_by_report ON report_items(report_id, kind, position);
  `,
];
