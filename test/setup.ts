// Native modules are mocked once, here; Node's HTTP client replaces the native-only fetch.
import './nodeHttp';
import './nativeMocks';
