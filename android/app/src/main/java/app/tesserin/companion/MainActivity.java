package app.tesserin.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
