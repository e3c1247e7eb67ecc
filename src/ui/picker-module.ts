/** Framework7's picker with its styles: one chunk, fetched the first time a screen opens a picker. */
import './picker.less';

export { default } from 'framework7/components/picker';
