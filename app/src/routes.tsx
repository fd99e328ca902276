import { createBrowserRouter } from 'react-router';
import { WelcomePage } from './features/home/presentation/pages/welcome_page';

export const router = createBrowserRouter([{ path: '*', element: <WelcomePage /> }]);
