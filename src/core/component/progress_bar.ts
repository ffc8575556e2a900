import { BaseStatelessComponent } from './base';

/** The busy indicator: a ring in a faint 80 by 80 box. It reads no prop. */
export class ProgressBar extends BaseStatelessComponent {
  override get kind(): string {
    return 'progressbar';
  }
}
