import './app/App';
