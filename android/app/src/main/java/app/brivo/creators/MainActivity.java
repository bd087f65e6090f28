package app.brivo.creators;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
