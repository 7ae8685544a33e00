// A horizontal level bar drawn without a component of its own, for the history table's rows: its
// frame keeps the length it is given (nothing in a table cell squeezes it), so it needs none of the
// bar component's watching of its drawn length, and ten rows of it cost only their elements.
import { h, type FunctionalComponent } from 'vue';
import { barGeometry } from './barGeometry';
import './levelBar.css';

/** A lying bar's length and fill colour when none is given. */
export const HORIZONTAL_BAR = { width: 50, color: '#21ba45' } as const;

export interface FixedBarProps {
  value: number;
  min: number;
  max: number;
}

const px = (n: number): string => `${n}px`;

/** The same elements and classes as the bar component lying down, without alert lines. */
export const FixedHorizontalBar: FunctionalComponent<FixedBarProps> = (props) => {
  const { width, color } = HORIZONTAL_BAR;
  const { fill } = barGeometry(props, width);
  return h('div', { class: 'orv-hbar', 'data-test': 'bar-frame', style: { width: px(width) } }, [
    fill === null
      ? null
      : h('div', {
          class: 'orv-hbar__fill',
          'data-test': 'bar-fill',
          style: { width: px(fill), background: color },
        }),
  ]);
};
FixedHorizontalBar.props = ['value', 'min', 'max'];
