import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Visit } from '../../domain/entities/visit_model';
import { usePageStack, type PageStack } from '../widgets/page_stack';
import { TitleBar } from '../widgets/title_bar';

/**
 * Opens the add-visit page on the given tab's stack, for a new visit or on a booked one.
 * Until the booking wizard is in place this is a page that only leads back.
 */
export function openAddVisitPage(stack: PageStack, visit?: Visit): Promise<unknown> {
  return stack.push(<AddVisitPlaceholderPage visit={visit} />);
}

function AddVisitPlaceholderPage({ visit }: { visit: Visit | undefined }) {
  const stack = usePageStack();
  return (
    <>
      <TitleBar
        title="Add New Visit"
        leading={
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void stack.maybePop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box component="section" sx={{ flex: 1, p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontSize: '18px' }}>
          {visit?.collectionPoint?.description ?? 'New visit'}
        </Typography>
      </Box>
    </>
  );
}
