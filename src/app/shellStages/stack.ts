// A stage of the web shell (shell.web.ts): the stack navigator.
import '@react-navigation/stack';
