import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { CollectionPoint } from '../../../domain/entities/collection_point_model';
import type { VisitDetailsFormBloc } from './visit_details_form_bloc';
import { useTranslation } from '../../shared/i18n/i18n';

/**
 * The collection point's wall clock under the date and time inputs, kept current each minute:
 * a host in another zone sees why a time counts as past there.
 */
export function SiteClock({ bloc, point }: { bloc: VisitDetailsFormBloc; point: CollectionPoint }) {
  const [, setMinute] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      // Wake at the next full minute of the clock.
      timer = setTimeout(
        () => {
          setMinute((m) => m + 1);
          next();
        },
        60_000 - (Date.now() % 60_000) + 50,
      );
    };
    next();
    return () => clearTimeout(timer);
  }, []);
  const now = bloc.getDateFromCollectionPointTimezone();
  const { t } = useTranslation();
  return (
    <Typography
      role="timer"
      aria-live="off"
      sx={{ fontSize: '0.875rem', color: 'text.secondary', mt: '-8px' }}
    >
      {t('visitForm.siteTime', { site: point.description ?? '', time: now.formatSkeleton('Hm') })}
    </Typography>
  );
}
