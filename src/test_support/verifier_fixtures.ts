/** The verifier record as the back end sends it (the profile reads the same form). */
export const verifierRecordJson = {
  id: 12,
  email: 'ana@quelmo.pe',
  role: 'VERIFIER',
  status: 'ACTIVE',
  name: 'Ana',
  lastName: 'Quispe',
  phoneNumber: '987654321',
  agenda: 'Lunes a viernes 8:00-17:00',
  adminId: 3,
};
