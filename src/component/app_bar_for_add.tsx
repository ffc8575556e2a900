import type { ReactElement } from 'react';
import { PageAppBar } from '../package/page_app_bar';

/** The app bar of an entry page: back, the title (centred by the house style), no actions. */
export default function AppBarForAdd({ title, centred }: { title: string; centred: boolean }): ReactElement {
  return <PageAppBar title={title} centred={centred} />;
}
