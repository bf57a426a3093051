import { main } from './boot/main';

main().catch((error: unknown) => {
  // Nothing can report this yet: say so on the screen instead of leaving it blank.
  console.error(error);
  const root = document.getElementById('root');
  if (root) {
    root.innerHTML =
      '<div class="boot-failure" role="alert"><p>The app could not start.</p><p>Please close it and open it again.</p></div>';
  }
});
