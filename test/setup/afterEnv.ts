import axios from 'axios';

// jest-expo stubs XHR and fetch; real requests to the loopback test server need Node's adapter.
axios.defaults.adapter = 'http';
