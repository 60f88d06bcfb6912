import Button from '@mui/material/Button';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useId, type ReactNode } from 'react';
import type { DateTime } from '../../core/date_time';
import type { CollectionPoint } from '../../domain/entities/collection_point_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import type { DialogEntry } from '../../platform/dialog_service';
import { fullName } from './initials';
import { siteZoneLabel, utcOffsetName } from './site_zone';
import styles from './visit_card.module.css';
import { VisitButtons, VisitorRow, type VisitPresses } from './visit_card_parts';
import { cardDate, cardTime } from './visit_card_text';
import { useTranslation } from '../shared/i18n/i18n';

/**
 * Opens the sheet of a visit above the whole app: everything the visit holds, and the buttons
 * of its card. It is a dialog of the app's stack, so the back action closes it, as do its
 * "Close" button, a tap above it and a swipe down. A press that leads to another page or to a
 * removal closes it first. Resolves when it has closed.
 */
export function showVisitSheet(card: Omit<VisitPresses, 'mayPress' | 'leave'>): Promise<unknown> {
  const { dialogs } = card.services;
  // The sheet's own entry on the dialog stack, known once it is shown.
  const sheet: { entry?: DialogEntry } = {};
  const onTop = () => sheet.entry !== undefined && dialogs.current.at(-1) === sheet.entry;
  const presses: VisitPresses = {
    ...card,
    mayPress: onTop,
    leave: () => {
      if (onTop()) dialogs.pop();
    },
  };
  const closed = dialogs.show(<VisitSheet presses={presses} />, { dismissible: true });
  sheet.entry = dialogs.current.at(-1);
  return closed;
}

function VisitSheet({ presses }: { presses: VisitPresses }) {
  const { visit, isoDate } = presses;
  const { t } = useTranslation();
  const leave = presses.leave ?? (() => undefined);
  const titleId = useId();
  const start = visit.dueDateTime;
  const end = visit.endDateTime;
  const endsAnotherDay =
    start !== undefined && end !== undefined && cardDate(start, true) !== cardDate(end, true);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={leave}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: { 'aria-labelledby': titleId, className: styles.sheet, sx: sheetHeight },
        // The sheet slides up as it opens: it is mounted open.
        transition: { appear: true },
      }}
    >
      <div className={styles.sheetHandle} aria-hidden="true" />
      <h2 id={titleId} className={styles.sheetTitle}>
        {t('visitSheet.title')}
      </h2>
      <dl className={styles.sheetFields}>
        <Field label={t('visitSheet.site')} value={visit.collectionPoint?.description} />
        <Field label={t('visitSheet.timeZone')} value={zoneText(visit.collectionPoint, start)} />
        {/* Dates and times read left to right in a right-to-left language too. */}
        <Field
          label={t('visitSheet.date')}
          value={start && <bdi dir="ltr">{cardDate(start, isoDate)}</bdi>}
        />
        <Field
          label={t('visitSheet.start')}
          value={start && <bdi dir="ltr">{cardTime(start)}</bdi>}
        />
        <Field
          label={t('visitSheet.end')}
          value={
            end && (
              <bdi dir="ltr">
                {(endsAnotherDay ? `${cardDate(end, isoDate)} ` : '') + cardTime(end)}
              </bdi>
            )
          }
        />
        <Field label={t('visitSheet.reason')} value={visit.reasonCode?.description} />
        <Field label={t('visitSheet.event')} value={visit.visitEvent?.description} />
        <Field label={t('visitSheet.visitorType')} value={visit.visitorType?.description} />
        <Field label={t('visitSheet.comment')} value={visit.comment} />
        <Field
          label={t('visitSheet.alternativeHosts')}
          value={
            visit.alternativeHost && visit.alternativeHost.length > 0 ? (
              <ul className={styles.sheetList}>
                {visit.alternativeHost.map((host, i) => (
                  <li key={host.personCode ?? i}>{fullName(host.forename, host.surname)}</li>
                ))}
              </ul>
            ) : undefined
          }
        />
      </dl>
      {(visit.visitors ?? []).length > 0 && (
        <>
          <h3 className={styles.sheetSubtitle}>{t('visitSheet.visitors')}</h3>
          <ul className={styles.sheetVisitors}>
            {(visit.visitors ?? []).map((visitor, i) => (
              <VisitorItem
                key={visitor.bookingReference ?? `visitor-${i}`}
                visitor={visitor}
                presses={presses}
              />
            ))}
          </ul>
        </>
      )}
      <div className={styles.actions}>
        <VisitButtons presses={presses} />
      </div>
      <div className={styles.sheetClose}>
        <Button onClick={leave} sx={{ color: 'primary.dark', fontSize: '1rem' }}>
          {t('visitSheet.close')}
        </Button>
      </div>
    </SwipeableDrawer>
  );
}

function VisitorItem({ visitor, presses }: { visitor: Visitor; presses: VisitPresses }) {
  const { t } = useTranslation();
  return (
    <li className={styles.sheetVisitor}>
      <VisitorRow visitor={visitor} presses={presses} />
      <dl className={styles.sheetFields}>
        <Field label={t('visitSheet.email')} value={visitor.email} />
        <Field label={t('visitSheet.mobile')} value={visitor.mobile} />
        <Field label={t('visitSheet.company')} value={visitor.company?.description} />
        <Field
          label={t('visitSheet.bookingReference')}
          value={
            visitor.bookingReference === undefined ? undefined : String(visitor.bookingReference)
          }
        />
      </dl>
    </li>
  );
}

/** One line of the sheet; none where the visit has no such value. */
function Field({ label, value }: { label: string; value: ReactNode }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <div className={styles.sheetField}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The collection point's time zone by its name, and its short name where the device's clock
 * differs ("Europe/London (GMT)"); its UTC offset where the back office sent no name.
 */
function zoneText(point: CollectionPoint | undefined, start: DateTime | undefined) {
  const short = siteZoneLabel(point, start);
  if (point?.timezone) return short ? `${point.timezone} (${short})` : point.timezone;
  if (point?.timezoneoffset !== undefined) return utcOffsetName(-point.timezoneoffset);
  return undefined;
}

// Most of the window, the part the browser's bars leave where it knows it; in place of the
// kit's own limit for a drawer (the whole window), hence here rather than in the style sheet.
const sheetHeight = {
  maxHeight: '90vh',
  '@supports (height: 1dvh)': { maxHeight: '90dvh' },
} as const;
