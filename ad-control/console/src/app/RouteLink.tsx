import { Link, type LinkProps } from '@mui/material';
import { navigate, pathOf, type Route } from './routes';

/** A real link (opens in a new tab, copies as an address) that moves within the page on a plain click. */
export function RouteLink({ to, ...props }: { to: Route } & Omit<LinkProps, 'href'>) {
  return (
    <Link
      {...props}
      href={pathOf(to)}
      onClick={(e) => {
        if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        e.preventDefault();
        navigate(to);
      }}
    />
  );
}
