// A stage of the web shell (shell.web.ts): the navigation container.
import '@react-navigation/native';
