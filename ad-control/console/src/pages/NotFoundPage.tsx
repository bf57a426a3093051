/*
 * Shows a heading and a link back to the app list for unmatched paths.
 */
import { Typography } from '@mui/material';
import { RouteLink } from '../app/RouteLink';

export function NotFoundPage() {
  return (
    <>
      <Typography variant="h1">No such page</Typography>
      <Typography>
        <RouteLink to={{ kind: 'apps' }}>Back to your apps</RouteLink>
      </Typography>
    </>
  );
}
