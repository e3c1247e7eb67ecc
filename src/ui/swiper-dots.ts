/** Swiper's position dots, fetched only by carousels that show them. */
import 'swiper/css/pagination';

export { Pagination } from 'swiper/modules';
