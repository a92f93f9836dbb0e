export { LoginScreen } from '../account/screens/LoginScreen';
export { Dashboard } from '../matches/Dashboard';
export { MainScreen } from './MainScreen';
