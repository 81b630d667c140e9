import NotAvailableScreen from '../../shell/placeholders/NotAvailableScreen';

export default NotAvailableScreen;
