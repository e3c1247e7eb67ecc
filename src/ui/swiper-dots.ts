/** Swiper's position dots, fetched only by carousels that show them. */
import 'swiper/css/pagination';
import './swiper-dots.css';

export { Pagination } from 'swiper/modules';
