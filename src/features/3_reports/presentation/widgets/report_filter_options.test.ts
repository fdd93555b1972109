import { describe, expect, it } from 'vitest';
import { LIMA_DISTRICTS } from './report_filter_options';

// Written out here, not derived: a district dropped or misspelt would hide its reports from
// every verifier who filters by it, and nothing else would notice.
const DISTRICTS = `Ancon|Ate|Barranco|Breña|Carabayllo|Chaclacayo|Chorrillos|Cieneguilla|Comas|
El Agustino|Independencia|Jesús María|La Molina|La Victoria|Lima|Lince|Los Olivos|Lurigancho|
Lurín|Magdalena del Mar|Miraflores|Pachacamac|Pucusana|Pueblo Libre|Puente Piedra|Punta Hermosa|
Punta Negra|Rimac|San Bartolo|San Borja|San Isidro|San Juan de Lurigancho|San Juan de Miraflores|
San Luis|San Martín de Porres|San Miguel|Santa Anita|Santa María del Mar|Santa Rosa|
Santiago de Surco|Surquillo|Ventanilla|Villa el Salvador|Villa María del Triunfo`
  .replace(/\n/g, '')
  .split('|');

describe('the filter options', () => {
  it('offers the 44 districts of Lima in order, written as the back end writes them', () => {
    expect(DISTRICTS).toHaveLength(44);
    expect([...LIMA_DISTRICTS]).toEqual(DISTRICTS);
  });
});
