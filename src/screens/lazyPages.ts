/**
 * The pages loaded after start-up, in one file of their own on the web: everything Home does
 * not need to draw its first reply. One module keeps their shared code out of the start files.
 */
export { LivePage } from './barPages/LivePage';
export { MorePage } from './barPages/MorePage';
export { SchedulePage } from './barPages/SchedulePage';
export { Calculator } from './calculator/Calculator';
export { CalculatorMainPage } from './calculator/CalculatorMainPage';
export { SavedData } from './calculator/SavedData';
export { LiveMatchPage } from './live/LiveMatchPage';
export { LoginPage } from './login/LoginPage';
export { NewsDetailsPage } from './news/NewsDetailsPage';
export { ScheduledInfoDetails } from './live/ScheduledInfoDetails';
export { NotFoundPage } from './NotFoundPage';
