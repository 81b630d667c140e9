import NotAvailableScreen from '../placeholders/NotAvailableScreen';

export default NotAvailableScreen;
