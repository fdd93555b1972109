/*
 * Lets the user edit status, date range and district in a modal sheet and hands the outcome back
 * once, after the sheet has been dismissed. The body holds the fields as state and reports each
 * change upward; the outer component stores them in refs, and on dismissal decides whether they
 * are returned, kept for later or dropped. The buttons therefore never call onClose themselves:
 * they record a value and ask the modal to dismiss. Dates are handled as local midnights
 * throughout, so comparing two of them compares days.
 */
import { IonIcon } from '@/core/widgets/common/icon';
import { IonModal } from '@/core/widgets/common/modal';
import {
  arrowDown,
  business,
  calendarOutline,
  close,
  closeCircle,
  alertCircle,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { hideKeyboard } from '@/core/platform/keyboard';
import { ReportFilters } from '../../domain/value_objects/report_filters';
import { formatFilterDate } from '../utils/report_filtering';
import { LIMA_DISTRICTS, REPORT_STATUS_OPTIONS } from './report_filter_options';
import './reports.css';

/**
 * Months count from 0, so this is 1 January 2020, the first day either picker offers.
 */
const EARLIEST_DAY = new Date(2020, 0, 1);
const START_AFTER_END = 'La fecha de inicio no puede ser posterior a la fecha final';
const END_BEFORE_START = 'La fecha final no puede ser anterior a la fecha de inicio';
// The placeholder entry: none chosen yet, so the hint shows.
const HINT_VALUE = '__hint__';

/** "2025-03-05" for a date input. */
function isoDay(date: Date): string {
  // getMonth starts at 0 and needs the + 1. The local parts are used because toISOString converts
  // to UTC: local midnight on 5 March in a zone ahead of UTC would come out as 4 March.
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear())}-${month}-${day}`;
}

/** A picked "2025-03-05" as that day at local midnight; null when the picker gave nothing. */
function localDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  // Built from numbers because new Date("2025-03-05") is read as UTC midnight, which at UTC-5 is
  // still 19:00 on 4 March.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * Drops the time of day, so today is a local midnight like the picked days.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export interface ReportFiltersBottomSheetProps {
  /**
   * The owner has to set this to false after onClose. The body is mounted only while it is true,
   * and that unmounting is what lets the next opening read its starting values afresh.
   */
  readonly isOpen: boolean;
  /** The filters to start from (empty filters when the list has none). */
  readonly initial: ReportFilters;
  /** A value when the user applies; null for the close button, "Cancelar" or a dismissal. */
  readonly onClose: (result: ReportFilters | null) => void;
}

/**
 * The modal sheet that edits a copy of the list's filters. Choices left by tapping outside it, the
 * back button or a swipe are kept for the next opening (the list's filters stay as they were);
 * "Cancelar" and the close button drop them, "Aplicar Filtros" hands them over.
 */
export function ReportFiltersBottomSheet({
  isOpen,
  initial,
  onClose,
}: ReportFiltersBottomSheetProps) {
  // Gives access to dismiss(), so the buttons close the sheet the same way as a tap outside and
  // all closings end in onDidDismiss.
  const modal = useRef<HTMLIonModalElement>(null);
  // Anything but "Aplicar Filtros" (backdrop, back button, close, "Cancelar") closes without a result.
  const result = useRef<ReportFilters | null>(null);
  // Tells a deliberate cancel from a sheet left aside, since the result is null in both cases.
  const discarded = useRef(false);
  // The latest choices, held in a ref because they are needed only at dismissal and should not
  // render the modal on each change.
  const current = useRef<ReportFilters>(initial);
  // The choices of a sheet left aside, and the list's filters they were made over.
  const [kept, setKept] = useState<{ over: ReportFilters; choices: ReportFilters } | null>(null);
  // Compared by identity, not content. Kept choices apply only while the owner passes the very
  // object they were made over; a new filters object, even with equal values, makes the sheet
  // start from that instead.
  const start = kept !== null && kept.over === initial ? kept.choices : initial;
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="qr-filter-sheet"
      onWillPresent={() => {
        // Clears the outcome of the previous opening. Otherwise filters applied last time would be
        // handed over again when this sheet is merely tapped away.
        result.current = null;
        discarded.current = false;
        current.current = start;
      }}
      onDidDismiss={() => {
        // Three outcomes meet here: applied filters make result non-null, cancelling sets
        // discarded, and only a closing with neither counts as left aside and keeps its choices.
        const leftAside = result.current === null && !discarded.current;
        setKept(leftAside ? { over: initial, choices: current.current } : null);
        onClose(result.current);
      }}
    >
      {isOpen && (
        <SheetBody
          initial={start}
          onChoices={(choices) => {
            // Writing a ref causes no render. That matters because this callback is a new function
            // on each render and the body's effect depends on it, so setting state here would run
            // the two in a loop.
            current.current = choices;
          }}
          onDone={(value) => {
            // Both refs have to be set before dismiss(), as onDidDismiss reads them to decide the
            // outcome.
            result.current = value;
            discarded.current = value === null;
            void modal.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
}

/**
 * The sheet's content and its editing state. It is mounted anew for each opening, so an error
 * message never carries over.
 */
function SheetBody({
  initial,
  onChoices,
  onDone,
}: {
  /**
   * Read only when the state is first created; a later change of this prop does not alter fields
   * already on screen.
   */
  readonly initial: ReportFilters;
  readonly onChoices: (choices: ReportFilters) => void;
  readonly onDone: (value: ReportFilters | null) => void;
}) {
  const [selectedStatus, setSelectedStatus] = useState(initial.status);
  const [startDate, setStartDate] = useState(initial.startDate);
  const [endDate, setEndDate] = useState(initial.endDate);
  const [selectedDistrict, setSelectedDistrict] = useState(initial.district);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Also runs after the first render, so the parent holds the starting choices even if nothing is
  // touched. Choices are reported without checking the range, so a sheet left aside can keep a
  // start that lies after its end.
  useEffect(() => {
    onChoices(
      new ReportFilters({
        status: selectedStatus,
        startDate,
        endDate,
        district: selectedDistrict,
      }),
    );
  }, [onChoices, selectedStatus, startDate, endDate, selectedDistrict]);
  const headingId = useId();

  const pickStart = (day: Date) => {
    // The day is stored even when it conflicts, so both dates stay visible and the user can
    // correct either one.
    setStartDate(day);
    // Compares the day passed in, because startDate still has its former value until the next
    // render. With the end on 10 March, picking the 11th sets the error and picking the 10th
    // clears it.
    setErrorMessage(endDate !== null && day > endDate ? START_AFTER_END : null);
  };
  const pickEnd = (day: Date) => {
    setEndDate(day);
    setErrorMessage(startDate !== null && day < startDate ? END_BEFORE_START : null);
  };

  const apply = () => {
    // Checked again because the message alone blocks nothing, and the input's min and max do not
    // stop a value from being entered. Returning early leaves the sheet open with its fields
    // intact.
    if (startDate !== null && endDate !== null && startDate > endDate) {
      setErrorMessage(START_AFTER_END);
      return;
    }
    onDone(
      new ReportFilters({
        status: selectedStatus,
        startDate,
        endDate,
        district: selectedDistrict,
      }),
    );
  };

  // Worked out on each render, so the upper limit follows the date if the sheet stays open past
  // midnight.
  const todayDay = today();

  return (
    <div className="qr-sheet" role="dialog" aria-labelledby={headingId}>
      <div className="qr-sheet__header">
        <h2 id={headingId} className="qr-sheet__title">
          Filtros de Reportes
        </h2>
        <button
          type="button"
          className="qr-report-icon-button"
          aria-label="Cerrar"
          title="Cerrar"
          onClick={() => {
            onDone(null);
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>

      <div className="qr-sheet__body">
        <h3 className="qr-sheet__section">Estado del reporte</h3>
        <div className="qr-chip-row" role="group" aria-label="Estado del reporte">
          {REPORT_STATUS_OPTIONS.map((status) => {
            const selected = status === selectedStatus;
            return (
              <button
                key={status}
                type="button"
                className={`qr-choice-chip${selected ? ' qr-choice-chip--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => {
                  hideKeyboard();
                  // Tapping the selected chip sets null, meaning no status filter. A single value
                  // is stored, so choosing another chip deselects the former.
                  setSelectedStatus(selected ? null : status);
                }}
              >
                {status}
              </button>
            );
          })}
        </div>

        <h3 className="qr-sheet__section">Rango de fechas</h3>
        <DateField
          label="Fecha desde"
          value={startDate}
          min={EARLIEST_DAY}
          max={todayDay}
          onPick={pickStart}
          onClear={() => {
            setStartDate(null);
            // The range error needs both ends, so removing one always settles it.
            setErrorMessage(null);
          }}
        />
        {startDate !== null && endDate !== null && (
          <div className="qr-sheet__arrow" aria-hidden="true">
            <IonIcon icon={arrowDown} />
          </div>
        )}
        <DateField
          label="Fecha hasta"
          value={endDate}
          min={startDate ?? EARLIEST_DAY}
          max={todayDay}
          onPick={pickEnd}
          onClear={() => {
            setEndDate(null);
            setErrorMessage(null);
          }}
        />
        {errorMessage !== null && (
          <div className="qr-sheet__error" role="alert">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{errorMessage}</span>
          </div>
        )}

        <h3 className="qr-sheet__section">Distrito</h3>
        <label className="qr-district">
          <IonIcon icon={business} aria-hidden="true" className="qr-district__icon" />
          <select
            className="qr-district__select"
            aria-label="Distrito"
            value={selectedDistrict ?? HINT_VALUE}
            onFocus={hideKeyboard}
            onChange={(event) => {
              const value = event.target.value;
              setSelectedDistrict(value === '' || value === HINT_VALUE ? null : value);
            }}
          >
            <option value={HINT_VALUE} disabled hidden>
              Selecciona un distrito
            </option>
            <option value="">Todos los distritos</option>
            {LIMA_DISTRICTS.map((district) => (
              <option key={district} value={district}>
                {district}
              </option>
            ))}
          </select>
        </label>
      </div>

      <div className="qr-sheet__footer">
        <button
          type="button"
          className="qr-report-button qr-report-button--outlined"
          onClick={() => {
            onDone(null);
          }}
        >
          Cancelar
        </button>
        <button type="button" className="qr-report-button qr-report-button--filled" onClick={apply}>
          Aplicar Filtros
        </button>
      </div>
    </div>
  );
}

/**
 * A date field over the platform's own date picker (Android's calendar dialog): tapping the field
 * taps a transparent date input that covers it.
 */
function DateField({
  label,
  value,
  min,
  max,
  onPick,
  onClear,
}: {
  readonly label: string;
  readonly value: Date | null;
  /**
   * Both limits are inclusive and are passed to the input as ISO days.
   */
  readonly min: Date;
  readonly max: Date;
  readonly onPick: (day: Date) => void;
  readonly onClear: () => void;
}) {
  // Decides the styling, the text shown and whether the clear button exists.
  const set = value !== null;
  return (
    <div className={`qr-date-field${set ? ' qr-date-field--set' : ''}`}>
      <IonIcon icon={calendarOutline} aria-hidden="true" className="qr-date-field__icon" />
      <div className="qr-date-field__text" aria-hidden="true">
        <span className="qr-date-field__label">{label}</span>
        <span className="qr-date-field__value">
          {set ? formatFilterDate(value) : 'Selecciona una fecha'}
        </span>
      </div>
      <input
        type="date"
        className="qr-date-field__input"
        aria-label={label}
        value={set ? isoDay(value) : ''}
        min={isoDay(min)}
        max={isoDay(max)}
        onClick={(event) => {
          hideKeyboard();
          try {
            // Opens the picker wherever the field is tapped, not only on the input's own small
            // calendar icon.
            event.currentTarget.showPicker();
          } catch {
            // Without a user gesture or support the input's own behaviour still opens it.
          }
        }}
        onChange={(event) => {
          // The input gives an empty string when cleared, which localDay turns into null.
          const day = localDay(event.target.value);
          // An emptied input (the picker's own clear) is not a pick; the clear button removes dates.
          if (day !== null) onPick(day);
        }}
      />
      {set && (
        <button
          type="button"
          className="qr-date-field__clear"
          aria-label={`Borrar ${label.toLowerCase()}`}
          onClick={onClear}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
