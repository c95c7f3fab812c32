export { MainPage } from './main_page';
