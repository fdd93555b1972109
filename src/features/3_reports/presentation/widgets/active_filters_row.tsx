import { IonIcon } from '@/core/widgets/common/icon';
import { close, closeCircle } from 'ionicons/icons';
import type { ReportFilters } from '../../domain/value_objects/report_filters';
import { StatusHelper } from '@/core/utils/status_helper';
import { formatFilterDate } from '../utils/report_filtering';

interface Chip {
  /**
   * Each key doubles as the name of the filter field that the delete button sets to null, so the
   * two must stay in step. It also serves as the React key, which works because a field yields at
   * most one chip.
   */
  readonly key: 'status' | 'startDate' | 'endDate' | 'district';
  readonly text: string;
}

function chipsOf(filters: ReportFilters): Chip[] {
  const chips: Chip[] = [];
  // The status in the word its badges use ("Conforme"), not its code.
  if (filters.status !== null) {
    chips.push({ key: 'status', text: StatusHelper.formatReportStatus(filters.status) });
  }
  if (filters.startDate !== null) {
    chips.push({ key: 'startDate', text: `Desde: ${formatFilterDate(filters.startDate)}` });
  }
  if (filters.endDate !== null) {
    chips.push({ key: 'endDate', text: `Hasta: ${formatFilterDate(filters.endDate)}` });
  }
  if (filters.district !== null) chips.push({ key: 'district', text: filters.district });
  return chips;
}

/**
 * One chip per filter value, each removable, and a button that removes them all; the chips wrap
 * onto further lines rather than run off the screen. `scope` says which reports they narrow when
 * not all are loaded.
 */
export function ActiveFiltersRow({
  filters,
  scope,
  onChange,
  onClearAll,
}: {
  readonly filters: ReportFilters;
  readonly scope?: string | null;
  readonly onChange: (filters: ReportFilters) => void;
  readonly onClearAll: () => void;
}) {
  return (
    <div className="qr-active-filters" role="group" aria-label="Filtros">
      <span className="qr-active-filters__label" aria-hidden="true">
        Filtros:
      </span>
      <ul className="qr-active-filters__chips" aria-label="Filtros activos">
        {chipsOf(filters).map((chip) => (
          <li key={chip.key} className="qr-filter-chip">
            <span>{chip.text}</span>
            <button
              type="button"
              className="qr-filter-chip__delete"
              aria-label={`Quitar filtro ${chip.text}`}
              onClick={() => {
                onChange(filters.copyWith({ [chip.key]: null }));
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="qr-report-icon-button"
        aria-label="Limpiar filtros"
        title="Limpiar filtros"
        onClick={onClearAll}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      {scope != null && <p className="qr-active-filters__scope">{scope}</p>}
    </div>
  );
}
