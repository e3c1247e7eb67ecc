/** Framework7's sheet with its styles: one chunk, fetched the first time a screen opens a picker or calendar. */
import './sheet.less';

export { default } from 'framework7/components/sheet';
